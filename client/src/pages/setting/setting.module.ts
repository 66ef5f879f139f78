import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SettingPageRoutingModule } from './setting-routing.module';
import { SettingPage } from './setting.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, SettingPageRoutingModule],
  declarations: [SettingPage],
})
export class SettingPageModule {}
