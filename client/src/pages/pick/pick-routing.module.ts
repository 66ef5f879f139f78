/*
 * Maps the empty path to PickPage and re-exports RouterModule for the feature module that imports
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PickPage } from './pick.page';

const routes: Routes = [{ path: '', component: PickPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PickPageRoutingModule {}
