/*
 * Bundles the provably-fair screen with its routes, translation and the Ionic parts it imports.
 * FormsModule supplies the ngModel binding, which Angular would not recognise on this screen's
 * inputs without that import.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { FairPageRoutingModule } from './fair-routing.module';
import { FairPage } from './fair.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonSkeletonText,
    FairPageRoutingModule,
  ],
  declarations: [FairPage],
})
export class FairPageModule {}
