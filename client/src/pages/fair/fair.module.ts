import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonInput, IonSkeletonText } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FairPageRoutingModule } from './fair-routing.module';
import { FairPage } from './fair.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonSkeletonText,
    FairPageRoutingModule,
  ],
  declarations: [FairPage],
})
export class FairPageModule {}
