/*
 * Declares the settings screen and brings in its route, the translate pipe and the three Ionic
 * parts its template can use, each imported from its own path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { SettingPageRoutingModule } from './setting-routing.module';
import { SettingPage } from './setting.page';

@NgModule({
  imports: [CommonModule, IonButton, IonContent, IonIcon, TranslatePipe, SettingPageRoutingModule],
  declarations: [SettingPage],
})
export class SettingPageModule {}
