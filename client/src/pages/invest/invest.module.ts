import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { InvestPageRoutingModule } from './invest-routing.module';
import { InvestPage } from './invest.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, InvestPageRoutingModule],
  declarations: [InvestPage],
})
export class InvestPageModule {}
