import { Component } from '@angular/core';

@Component({
  selector: 'app-invest',
  templateUrl: './invest.page.html',
  standalone: false,
})
export class InvestPage {}
