import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { SpinPageRoutingModule } from './spin-routing.module';
import { SpinPage } from './spin.page';

@NgModule({
  imports: [CommonModule, SpinPageRoutingModule],
  declarations: [SpinPage],
})
export class SpinPageModule {}
