import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { MarketPageRoutingModule } from './market-routing.module';
import { MarketPage } from './market.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, MarketPageRoutingModule],
  declarations: [MarketPage],
})
export class MarketPageModule {}
