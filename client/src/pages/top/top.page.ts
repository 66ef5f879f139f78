import { Component } from '@angular/core';

@Component({
  selector: 'app-top',
  templateUrl: './top.page.html',
  styleUrls: ['./top.page.scss'],
  standalone: false,
})
export class TopPage {}
