import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBadge, IonContent, IonIcon, IonInput, IonRange } from '@ionic/angular';

import { BetPanelModule } from '../../shared/bet-panel/bet-panel.module';
import { CrashPageRoutingModule } from './crash-routing.module';
import { CrashPage } from './crash.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonBadge,
    IonContent,
    IonIcon,
    IonInput,
    IonRange,
    BetPanelModule,
    CrashPageRoutingModule,
  ],
  declarations: [CrashPage],
})
export class CrashPageModule {}
