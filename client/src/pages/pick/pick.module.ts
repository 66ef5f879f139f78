import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBadge, IonButton, IonContent, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BetPanelModule } from '../../shared/bet-panel/bet-panel.module';
import { PickPageRoutingModule } from './pick-routing.module';
import { PickPage } from './pick.page';

@NgModule({
  imports: [
    CommonModule,
    IonBadge,
    IonButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    BetPanelModule,
    PickPageRoutingModule,
  ],
  declarations: [PickPage],
})
export class PickPageModule {}
