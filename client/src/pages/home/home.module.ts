/*
 * Bundles the wheel page with its route, the bet panel and the other imports its template draws
 * on; HomePage is declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { AfterPaintSource } from '../../shared/after-paint/after-paint';
import { BetPanelModule } from '../../shared/bet-panel/bet-panel.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonContent, BetPanelModule, AfterPaintSource, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
