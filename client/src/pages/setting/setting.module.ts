import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton, IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SettingPageRoutingModule } from './setting-routing.module';
import { SettingPage } from './setting.page';

@NgModule({
  imports: [CommonModule, IonButton, IonContent, TranslatePipe, SettingPageRoutingModule],
  declarations: [SettingPage],
})
export class SettingPageModule {}
