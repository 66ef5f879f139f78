/*
 * Angular module for the pick screen: it declares the page and imports the pieces its template may
 * use, along with the screen's routing.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { AfterPaintSource } from '../../shared/after-paint/after-paint';
import { BetPanelModule } from '../../shared/bet-panel/bet-panel.module';
import { PickPageRoutingModule } from './pick-routing.module';
import { PickPage } from './pick.page';

/**
 * PickPage is declared here, not standalone, so a component, pipe or directive used in its
 * template must come through `imports`.
 */
@NgModule({
  imports: [
    CommonModule,
    IonBadge,
    IonButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    BetPanelModule,
    AfterPaintSource,
    PickPageRoutingModule,
  ],
  declarations: [PickPage],
})
export class PickPageModule {}
