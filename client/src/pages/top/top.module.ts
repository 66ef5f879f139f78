/*
 * Declares the top players screen with its route, the translate pipe and the Ionic parts its
 * template can use, among them list, avatar, refresher and skeleton text. The Ionic parts are
 * standalone components taken one by one, so using another in the template needs both an import
 * and an entry in the array.
 */
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { TopPageRoutingModule } from './top-routing.module';
import { TopPage } from './top.page';

@NgModule({
  imports: [
    IonAvatar,
    IonBadge,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    TranslatePipe,
    TopPageRoutingModule,
  ],
  declarations: [TopPage],
})
export class TopPageModule {}
