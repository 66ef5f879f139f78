/*
 * Bundles the social page with what its template may use. The page is not standalone, so it is
 * declared here and gets its Ionic parts, the two sheet components and the translate pipe through
 * this module's imports.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { CommentsSheetComponent } from './comments-sheet.component';
import { PictureViewerComponent } from './picture-viewer.component';
import { SocialPageRoutingModule } from './social-routing.module';
import { SocialPage } from './social.page';

/**
 * Nothing is exported: the page is reached through the imported child route, not by its selector
 * elsewhere.
 */
@NgModule({
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    CommentsSheetComponent,
    PictureViewerComponent,
    SocialPageRoutingModule,
    TranslatePipe,
  ],
  declarations: [SocialPage],
})
export class SocialPageModule {}
