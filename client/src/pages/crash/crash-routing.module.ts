/*
 * Maps the empty child path to `CrashPage`, relative to wherever a parent route mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CrashPage } from './crash.page';

const routes: Routes = [{ path: '', component: CrashPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CrashPageRoutingModule {}
