/*
 * Declares the spin page and gives its template the bet panel, the after-paint source and Ionic's
 * content area, with the page's child route imported alongside.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { AfterPaintSource } from '../../shared/after-paint/after-paint';
import { BetPanelModule } from '../../shared/bet-panel/bet-panel.module';
import { SpinPageRoutingModule } from './spin-routing.module';
import { SpinPage } from './spin.page';

@NgModule({
  imports: [CommonModule, IonContent, BetPanelModule, AfterPaintSource, SpinPageRoutingModule],
  declarations: [SpinPage],
})
export class SpinPageModule {}
