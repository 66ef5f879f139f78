import { NgModule } from '@angular/core';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';

import { SocialPageRoutingModule } from './social-routing.module';
import { SocialPage } from './social.page';

@NgModule({
  imports: [ComingSoonComponent, SocialPageRoutingModule],
  declarations: [SocialPage],
})
export class SocialPageModule {}
