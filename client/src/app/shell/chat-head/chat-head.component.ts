import { Component, inject } from '@angular/core';
import { CdkDrag } from '@angular/cdk/drag-drop';
import { IonBadge, IonIcon, ModalController } from '@ionic/angular';
import { ApiService } from '../../service/api.service';
import { ChatSheetComponent } from './chat-sheet.component';

/** The floating button that opens the chat room; it can be dragged anywhere inside the app area. */
@Component({
  selector: 'app-chat-head',
  templateUrl: './chat-head.component.html',
  styleUrls: ['./chat-head.component.scss'],
  imports: [CdkDrag, IonBadge, IonIcon],
})
export class ChatHeadComponent {
  readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);
  readonly start = { x: 10, y: -100 };
  /** the click that may follow the release of a drag is not a tap */
  private dragging = false;

  onDragStarted(): void {
    this.dragging = true;
  }

  onDragEnded(): void {
    // The click (if any) comes right after the release, before this timer.
    setTimeout(() => (this.dragging = false));
  }

  async open(): Promise<void> {
    if (this.dragging) return;
    const sheet = await this.modals.create({
      component: ChatSheetComponent,
      cssClass: 'alert_modal',
      breakpoints: [0, 0.92],
      initialBreakpoint: 0.92,
      backdropBreakpoint: 0,
      backdropDismiss: true,
    });
    await sheet.present();
  }
}
