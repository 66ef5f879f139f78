import { Component, ElementRef, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../service/api.service';
import { UiFeedback } from '../../service/ui-feedback';
import { dragOffset, movedPastThreshold, type Box, type Offset } from './drag';

/** The floating button that opens the chat room; it can be dragged anywhere inside the app area. */
@Component({
  selector: 'app-chat-head',
  templateUrl: './chat-head.component.html',
  styleUrls: ['./chat-head.component.scss'],
  imports: [IonIcon, TranslatePipe],
})
export class ChatHeadComponent {
  readonly api = inject(ApiService);
  private readonly feedback = inject(UiFeedback);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** where the head rests, moved from its place in the corner */
  offset: Offset = { x: 10, y: -100 };
  /** the click that may follow the release of a drag is not a tap */
  private dragging = false;
  private grabbed?: { pointer: Offset; offset: Offset; rect: Box; bounds: Box };

  grab(event: PointerEvent): void {
    const head = event.currentTarget as HTMLElement;
    const area = this.host.nativeElement.closest('.app-area') ?? document.documentElement;
    head.setPointerCapture(event.pointerId);
    this.grabbed = {
      pointer: { x: event.clientX, y: event.clientY },
      offset: this.offset,
      rect: head.getBoundingClientRect(),
      bounds: area.getBoundingClientRect(),
    };
  }

  move(event: PointerEvent): void {
    const grabbed = this.grabbed;
    if (!grabbed) return;
    const delta = { x: event.clientX - grabbed.pointer.x, y: event.clientY - grabbed.pointer.y };
    if (!this.dragging && !movedPastThreshold(delta)) return;
    this.dragging = true;
    this.offset = dragOffset(grabbed.offset, delta, grabbed.rect, grabbed.bounds);
  }

  release(): void {
    this.grabbed = undefined;
    // The click (if any) comes right after the release, before this timer.
    if (this.dragging) setTimeout(() => (this.dragging = false));
  }

  async open(): Promise<void> {
    if (this.dragging) return;
    // The room (and its socket client) loads with the first opening, not with the app.
    const { ChatSheetComponent } = await import('./chat-sheet.component');
    // The footer with the text area stays in view; only the list scrolls.
    await this.feedback.sheet(ChatSheetComponent, {}, { expandToScroll: false });
  }
}
