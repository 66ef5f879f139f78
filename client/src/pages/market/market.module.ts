import { NgModule } from '@angular/core';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';

import { MarketPageRoutingModule } from './market-routing.module';
import { MarketPage } from './market.page';

@NgModule({
  imports: [ComingSoonComponent, MarketPageRoutingModule],
  declarations: [MarketPage],
})
export class MarketPageModule {}
