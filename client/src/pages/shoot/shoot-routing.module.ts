/*
 * Puts the shoot screen at the empty child path, leaving its address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShootPage } from './shoot.page';

const routes: Routes = [{ path: '', component: ShootPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShootPageRoutingModule {}
