/*
 * Maps the empty child path to FairPage and re-exports RouterModule for the module importing it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FairPage } from './fair.page';

const routes: Routes = [{ path: '', component: FairPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FairPageRoutingModule {}
