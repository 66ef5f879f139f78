/*
 * Puts the tower screen at the empty child path, leaving its address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TowerPage } from './tower.page';

const routes: Routes = [{ path: '', component: TowerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TowerPageRoutingModule {}
