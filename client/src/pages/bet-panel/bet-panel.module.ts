/*
 * Bundles the bet panel component with the Angular, Ionic and translation pieces its template can
 * use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonChip,
  IonIcon,
  IonInput,
  IonLabel,
  IonRange,
  IonSegment,
  IonSegmentButton,
  IonSkeletonText,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BetPanelComponent } from './bet-panel.component';

/**
 * Only the component is exported: a page importing this module must import Ionic or form pieces
 * for its own template itself.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    IonButton,
    IonChip,
    IonIcon,
    IonInput,
    IonLabel,
    IonRange,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
  ],
  declarations: [BetPanelComponent],
  exports: [BetPanelComponent],
})
export class BetPanelModule {}
