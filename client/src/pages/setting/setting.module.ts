import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';
import { SettingPageRoutingModule } from './setting-routing.module';
import { SettingPage } from './setting.page';

@NgModule({
  imports: [CommonModule, IonButton, ComingSoonComponent, TranslatePipe, SettingPageRoutingModule],
  declarations: [SettingPage],
})
export class SettingPageModule {}
