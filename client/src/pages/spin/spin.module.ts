import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonRouterLink } from '@ionic/angular';

import { BetPanelModule } from '../bet-panel/bet-panel.module';
import { SpinPageRoutingModule } from './spin-routing.module';
import { SpinPage } from './spin.page';

@NgModule({
  imports: [
    CommonModule,
    RouterLink,
    IonRouterLink,
    IonButton,
    IonContent,
    IonIcon,
    BetPanelModule,
    SpinPageRoutingModule,
  ],
  declarations: [SpinPage],
})
export class SpinPageModule {}
