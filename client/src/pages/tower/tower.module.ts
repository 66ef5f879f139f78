/*
 * Declares the tower screen and brings in its route, the translate pipe and the Ionic button,
 * content, icon and skeleton parts that its template can use.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { TowerPageRoutingModule } from './tower-routing.module';
import { TowerPage } from './tower.page';

@NgModule({
  imports: [IonButton, IonContent, IonIcon, IonSkeletonText, TranslatePipe, TowerPageRoutingModule],
  declarations: [TowerPage],
})
export class TowerPageModule {}
