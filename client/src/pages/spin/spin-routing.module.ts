/*
 * Puts the spin screen at the empty child path, below whatever path its parent route has.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SpinPage } from './spin.page';

const routes: Routes = [{ path: '', component: SpinPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SpinPageRoutingModule {}
