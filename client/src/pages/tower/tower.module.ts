import { NgModule } from '@angular/core';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';

import { TowerPageRoutingModule } from './tower-routing.module';
import { TowerPage } from './tower.page';

@NgModule({
  imports: [ComingSoonComponent, TowerPageRoutingModule],
  declarations: [TowerPage],
})
export class TowerPageModule {}
