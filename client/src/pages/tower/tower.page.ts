import { Component } from '@angular/core';

@Component({
  selector: 'app-tower',
  templateUrl: './tower.page.html',
  styleUrls: ['./tower.page.scss'],
  standalone: false,
})
export class TowerPage {}
