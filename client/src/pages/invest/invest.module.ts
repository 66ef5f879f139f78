import { NgModule } from '@angular/core';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';

import { InvestPageRoutingModule } from './invest-routing.module';
import { InvestPage } from './invest.page';

@NgModule({
  imports: [ComingSoonComponent, InvestPageRoutingModule],
  declarations: [InvestPage],
})
export class InvestPageModule {}
