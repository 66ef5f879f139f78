import { NgModule } from '@angular/core';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';

import { TopPageRoutingModule } from './top-routing.module';
import { TopPage } from './top.page';

@NgModule({
  imports: [ComingSoonComponent, TopPageRoutingModule],
  declarations: [TopPage],
})
export class TopPageModule {}
