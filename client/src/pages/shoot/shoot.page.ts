import { Component } from '@angular/core';

@Component({
  selector: 'app-shoot',
  templateUrl: './shoot.page.html',
  standalone: false,
})
export class ShootPage {}
