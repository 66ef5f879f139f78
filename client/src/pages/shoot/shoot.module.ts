import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { ShootPageRoutingModule } from './shoot-routing.module';
import { ShootPage } from './shoot.page';

@NgModule({
  imports: [IonButton, IonContent, IonIcon, IonRange, IonSkeletonText, TranslatePipe, ShootPageRoutingModule],
  declarations: [ShootPage],
})
export class ShootPageModule {}
