import { ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Browser } from '@capacitor/browser';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CHAT_MIN_BALANCE, type ChatAnalytic, type ChatMessage } from '@glimmerhall/protocol';
import { addIcons } from 'ionicons';
import { alertCircle, informationCircle, language, paperPlane, time } from 'ionicons/icons';
import { ApiService } from '../../service/api.service';
import { Redraw } from '../../service/redraw';
import { ChatRoom } from './chat-room';
import { translateLink } from './translate-link';
import { localDateTime } from '../../service/local-time';

addIcons({
  'alert-circle': alertCircle,
  'information-circle': informationCircle,
  language,
  'paper-plane': paperPlane,
  time,
});

const sendsOnEnter = (): boolean => matchMedia('(any-pointer: fine)').matches;

/** The chat room: live messages over the room socket, posts through the service first. */
@Component({
  selector: 'app-chat-sheet',
  templateUrl: './chat-sheet.component.html',
  styleUrls: ['./chat-sheet.component.scss'],
  imports: [
    FormsModule,
    IonAvatar,
    IonButton,
    IonChip,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonSkeletonText,
    IonSpinner,
    IonTextarea,
    IonToolbar,
    TranslatePipe,
  ],
})
export class ChatSheetComponent implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly redraw = inject(Redraw);
  /** a service time as the device's own clock reads it */
  readonly localTime = localDateTime;
  /** the least balance that may post: the service's config, else the protocol's default */
  get minBalance(): number {
    return this.api.config.chat_min_balance ?? CHAT_MIN_BALANCE;
  }
  readonly placeholders = [0, 1, 2, 3, 4, 5, 6];
  room?: ChatRoom;
  text = '';
  sending = false;
  /** why the service refused the last post, said under the text box until the next try */
  refusal?: string;
  private closed = false;

  constructor() {
    // a sheet is a root view of its own: replies and room messages mark it
    this.redraw.watch(inject(ChangeDetectorRef), inject(DestroyRef));
  }

  ngOnInit(): void {
    void this.connect();
  }

  private async connect(): Promise<void> {
    const socket = await this.api.chatSocket();
    if (this.closed) return;
    this.room = new ChatRoom(
      socket,
      (analytic) => this.onAnalytic(analytic),
      () => this.redraw.draw(),
    );
    this.room.open();
    this.redraw.draw();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.room?.close();
  }

  get analytic(): ChatAnalytic | undefined {
    return this.room?.analytic;
  }

  get mess(): ChatMessage[] | undefined {
    return this.room?.mess;
  }

  /**
   * Posts the text. A refusal (too soon after the last post, muted, …) is said under the text box rather
   * than in a toast, which would lie over the box; the text stays for another try.
   */
  async send(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.refusal = undefined;
    try {
      const reply = await this.api.call('chat', { text: this.text }, undefined, true);
      if (reply.e_code === undefined) {
        this.room?.relay(reply.data);
        this.text = '';
      } else {
        this.refusal = reply.e_code;
      }
    } catch {
      // The failure toast has been shown; the text stays for another try.
    } finally {
      this.sending = false;
    }
  }

  /** On a keyboard device Enter sends and Shift+Enter starts a new line; a phone's Enter keeps its line. */
  onEnter(event: Event): void {
    const key = event as KeyboardEvent;
    if (key.shiftKey || key.isComposing || !sendsOnEnter()) return;
    key.preventDefault();
    if (this.canSend) void this.send();
  }

  get canSend(): boolean {
    const balance = this.api.user.balance;
    return typeof balance === 'number' && balance >= this.minBalance;
  }

  openHistory(): void {
    void this.api.openModal('history', { name: 'chat_res' });
  }

  openInstruction(): void {
    void this.api.openModal('instruction', { des: 'instruction_chat' });
  }

  translate(message: ChatMessage): void {
    void Browser.open({ url: translateLink(this.api.translatePage, this.api.user.lang, message.text) });
  }

  /**
   * The room calls this when its data carries analytics. The win may belong to another player, so
   * the ids are compared before the prize is reported.
   */
  private onAnalytic(analytic: ChatAnalytic): void {
    const win = analytic.win;
    if (win && win.id === this.api.user.id) this.api.chatPrizeWon(win.balance);
  }
}
