/*
 * Assembles the market screen: it declares MarketPage and gathers what the page's template may
 * use, from the Ionic components to the translate pipe and the shared slider field. Its route
 * comes in through MarketPageRoutingModule.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { SliderFieldComponent } from '../../shared/slider-field/slider-field.component';
import { MarketPageRoutingModule } from './market-routing.module';
import { MarketPage } from './market.page';

/**
 * MarketPage must be a non-standalone component to be declared here, and its template knows only
 * what this list imports. Imports made by another screen's module do not reach it, so shared
 * pieces such as SliderFieldComponent are listed again.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
    IonButton,
    IonCard,
    IonChip,
    IonContent,
    IonFooter,
    IonIcon,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    SliderFieldComponent,
    MarketPageRoutingModule,
  ],
  declarations: [MarketPage],
})
export class MarketPageModule {}
