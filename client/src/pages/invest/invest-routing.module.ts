/*
 * Maps the empty path to InvestPage and re-exports RouterModule for the feature module that
 * imports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InvestPage } from './invest.page';

const routes: Routes = [{ path: '', component: InvestPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InvestPageRoutingModule {}
