/*
 * Puts the top players screen at the empty child path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TopPage } from './top.page';

const routes: Routes = [{ path: '', component: TopPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TopPageRoutingModule {}
