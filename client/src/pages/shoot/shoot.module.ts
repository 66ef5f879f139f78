import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';

import { ShootPageRoutingModule } from './shoot-routing.module';
import { ShootPage } from './shoot.page';

@NgModule({
  imports: [CommonModule, IonContent, ShootPageRoutingModule],
  declarations: [ShootPage],
})
export class ShootPageModule {}
