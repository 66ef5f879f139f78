import { Component } from '@angular/core';

@Component({
  selector: 'app-fair',
  templateUrl: './fair.page.html',
  styleUrls: ['./fair.page.scss'],
  standalone: false,
})
export class FairPage {}
