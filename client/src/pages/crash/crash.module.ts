import { NgModule } from '@angular/core';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';

import { CrashPageRoutingModule } from './crash-routing.module';
import { CrashPage } from './crash.page';

@NgModule({
  imports: [ComingSoonComponent, CrashPageRoutingModule],
  declarations: [CrashPage],
})
export class CrashPageModule {}
