import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';

import { TowerPageRoutingModule } from './tower-routing.module';
import { TowerPage } from './tower.page';

@NgModule({
  imports: [CommonModule, IonContent, TowerPageRoutingModule],
  declarations: [TowerPage],
})
export class TowerPageModule {}
