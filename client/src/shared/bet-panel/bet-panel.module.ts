import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonChip,
  IonIcon,
  IonInput,
  IonLabel,
  IonRange,
  IonRouterLink,
  IonSegment,
  IonSegmentButton,
  IonSkeletonText,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BetPanelComponent } from './bet-panel.component';
import { GameHelpComponent } from './game-help.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    RouterLink,
    IonRouterLink,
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
  declarations: [BetPanelComponent, GameHelpComponent],
  exports: [BetPanelComponent, GameHelpComponent],
})
export class BetPanelModule {}
