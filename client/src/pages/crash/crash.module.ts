import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';

import { BetPanelModule } from '../../shared/bet-panel/bet-panel.module';
import { CRASH_ROOM, CRASH_ROOM_ENTRY } from './crash-room';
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
    TranslatePipe,
    BetPanelModule,
    CrashPageRoutingModule,
  ],
  declarations: [CrashPage],
  providers: [{ provide: CRASH_ROOM, useValue: CRASH_ROOM_ENTRY }],
})
export class CrashPageModule {}
