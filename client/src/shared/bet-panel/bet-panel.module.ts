/*
 * Bundles the stake panel and the help buttons so that a screen's module gets both with one
 * import. Neither component is standalone, so whatever their templates use has to be imported
 * here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { SliderFieldComponent } from '../slider-field/slider-field.component';
import { BetPanelComponent } from './bet-panel.component';
import { GameHelpComponent } from './game-help.component';

/**
 * A new element in either template needs its class added to the imports. Modules that import this
 * one receive just the two exported components, not the Ionic pieces.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
    RouterLink,
    IonRouterLink,
    IonButton,
    IonChip,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    SliderFieldComponent,
  ],
  declarations: [BetPanelComponent, GameHelpComponent],
  exports: [BetPanelComponent, GameHelpComponent],
})
export class BetPanelModule {}
