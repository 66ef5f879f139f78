import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SocialPageRoutingModule } from './social-routing.module';
import { SocialPage } from './social.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, SocialPageRoutingModule],
  declarations: [SocialPage],
})
export class SocialPageModule {}
