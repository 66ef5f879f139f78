/*
 * Bundles the crash screen with its routes and the Ionic, slider and bet-panel parts it imports.
 * The provider hands out CRASH_ROOM_ENTRY, a ready-made constant, wherever CRASH_ROOM is injected
 * under this module's injector, so code that depends on the token needs no import of the constant.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { SliderFieldComponent } from '../../shared/slider-field/slider-field.component';
import { BetPanelModule } from '../../shared/bet-panel/bet-panel.module';
import { CRASH_ROOM, CRASH_ROOM_ENTRY } from './crash-room';
import { CrashPageRoutingModule } from './crash-routing.module';
import { CrashPage } from './crash.page';

@NgModule({
  imports: [
    CommonModule,
    IonBadge,
    IonContent,
    IonIcon,
    TranslatePipe,
    BetPanelModule,
    SliderFieldComponent,
    CrashPageRoutingModule,
  ],
  declarations: [CrashPage],
  providers: [{ provide: CRASH_ROOM, useValue: CRASH_ROOM_ENTRY }],
})
export class CrashPageModule {}
