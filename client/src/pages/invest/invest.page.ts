import { Component } from '@angular/core';

@Component({
  selector: 'app-invest',
  templateUrl: './invest.page.html',
  styleUrls: ['./invest.page.scss'],
  standalone: false,
})
export class InvestPage {}
