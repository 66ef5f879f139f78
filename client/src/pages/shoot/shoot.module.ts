/*
 * Declares the shoot screen and gathers what its template can use: Ionic parts, the translate pipe
 * and the slider field. SliderFieldComponent is standalone, which is why it stands under `imports`
 * and not `declarations`.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

import { SliderFieldComponent } from '../../shared/slider-field/slider-field.component';
import { ShootPageRoutingModule } from './shoot-routing.module';
import { ShootPage } from './shoot.page';

@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    SliderFieldComponent,
    ShootPageRoutingModule,
  ],
  declarations: [ShootPage],
})
export class ShootPageModule {}
