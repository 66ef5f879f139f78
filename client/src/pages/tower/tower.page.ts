import { Component } from '@angular/core';

@Component({
  selector: 'app-tower',
  templateUrl: './tower.page.html',
  standalone: false,
})
export class TowerPage {}
