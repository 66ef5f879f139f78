import { Component } from '@angular/core';

@Component({
  selector: 'app-market',
  templateUrl: './market.page.html',
  standalone: false,
})
export class MarketPage {}
