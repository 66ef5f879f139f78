import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
} from '@ionic/angular';

import { SocialPageRoutingModule } from './social-routing.module';
import { SocialPage } from './social.page';

@NgModule({
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    SocialPageRoutingModule,
  ],
  declarations: [SocialPage],
})
export class SocialPageModule {}
