/*
 * Bundles the wheel game's screen with its routes, the shared bet panel and Ionic's content
 * container; HomePage is declared here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { BetPanelModule } from '../../shared/bet-panel/bet-panel.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonContent, BetPanelModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
