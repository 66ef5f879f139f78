import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';

import { CrashPageRoutingModule } from './crash-routing.module';
import { CrashPage } from './crash.page';

@NgModule({
  imports: [CommonModule, IonContent, CrashPageRoutingModule],
  declarations: [CrashPage],
})
export class CrashPageModule {}
