/*
 * Ties BannedPage to its child route and to the content component and translation pipe available
 * to its template.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { BannedPageRoutingModule } from './banned-routing.module';
import { BannedPage } from './banned.page';

@NgModule({
  imports: [TranslatePipe, IonContent, BannedPageRoutingModule],
  declarations: [BannedPage],
})
export class BannedPageModule {}
