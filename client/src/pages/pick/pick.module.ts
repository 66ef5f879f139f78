import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { PickPageRoutingModule } from './pick-routing.module';
import { PickPage } from './pick.page';

@NgModule({
  imports: [CommonModule, PickPageRoutingModule],
  declarations: [PickPage],
})
export class PickPageModule {}
