import { Component } from '@angular/core';

@Component({
  selector: 'app-shoot',
  templateUrl: './shoot.page.html',
  styleUrls: ['./shoot.page.scss'],
  standalone: false,
})
export class ShootPage {}
