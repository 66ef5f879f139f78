import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { FairPageRoutingModule } from './fair-routing.module';
import { FairPage } from './fair.page';

@NgModule({
  imports: [CommonModule, FairPageRoutingModule],
  declarations: [FairPage],
})
export class FairPageModule {}
