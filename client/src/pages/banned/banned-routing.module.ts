/*
 * Sends the empty child path to BannedPage, so the page appears wherever a parent route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BannedPage } from './banned.page';

const routes: Routes = [{ path: '', component: BannedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BannedPageRoutingModule {}
