/*
 * Assembles the invest screen: it declares InvestPage and gathers what the page's template may
 * use, from the Ionic components to the translate pipe and the shared slider field. Its route
 * comes in through InvestPageRoutingModule.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { SliderFieldComponent } from '../../shared/slider-field/slider-field.component';
import { InvestPageRoutingModule } from './invest-routing.module';
import { InvestPage } from './invest.page';

/**
 * InvestPage is not standalone, so its template knows only the components and pipes listed here.
 * An Ionic element newly used in the template needs its own entry too.
 */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
    IonButton,
    IonChip,
    IonContent,
    IonFooter,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    SliderFieldComponent,
    InvestPageRoutingModule,
  ],
  declarations: [InvestPage],
})
export class InvestPageModule {}
