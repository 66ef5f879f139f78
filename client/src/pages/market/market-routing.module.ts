/*
 * Maps the empty path to MarketPage and re-exports RouterModule for the feature module that
 * imports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MarketPage } from './market.page';

const routes: Routes = [{ path: '', component: MarketPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MarketPageRoutingModule {}
