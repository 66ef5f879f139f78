import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { TopPageRoutingModule } from './top-routing.module';
import { TopPage } from './top.page';

@NgModule({
  imports: [CommonModule, IonContent, TranslatePipe, TopPageRoutingModule],
  declarations: [TopPage],
})
export class TopPageModule {}
