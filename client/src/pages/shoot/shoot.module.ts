import { NgModule } from '@angular/core';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';

import { ShootPageRoutingModule } from './shoot-routing.module';
import { ShootPage } from './shoot.page';

@NgModule({
  imports: [ComingSoonComponent, ShootPageRoutingModule],
  declarations: [ShootPage],
})
export class ShootPageModule {}
