import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The chat room's sheet; the room itself comes with the chat feature. */
@Component({
  selector: 'app-chat-sheet',
  template: '<ion-content class="chat-sheet"></ion-content>',
  styles: ['.chat-sheet { --background: linear-gradient(180deg, #241653 0%, #130b31 100%); }'],
  imports: [IonContent],
})
export class ChatSheetComponent {}
