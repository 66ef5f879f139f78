import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendar,
  diamond,
  helpCircle,
  idCard,
  informationCircle,
  logoFacebook,
  remove,
  star,
  time,
} from 'ionicons/icons';
import { resultTitle, type HistoryRecord, type StatementRow } from '@glimmerhall/protocol';
import type { ApiService } from '../../service/api.service';
import { Redraw } from '../../service/redraw';
import { buildFaqs, visibleFaqs, type FaqEntry, type FaqTable } from './faq';
import { localDateTime } from '../../service/local-time';
import { USER_ROWS, profileUrl, type InfoData, type InfoPage, type UserRow } from './info-data';

/** The one detail sheet: a player, an instruction, the FAQ, a market order or a history list. */
@Component({
  selector: 'app-info-modal',
  templateUrl: './info-modal.component.html',
  styleUrls: ['./info-modal.component.scss'],
  imports: [
    IonAvatar,
    IonButton,
    IonCard,
    IonChip,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonSkeletonText,
    IonText,
    TranslatePipe,
  ],
})
export class InfoModalComponent implements OnInit {
  page: InfoPage = 'FAQ';
  data: InfoData = {};
  /** handed in by openModal, so the sheet needs no injector of its own */
  api!: ApiService;

  readonly userRows = USER_ROWS;
  readonly placeholders = Array.from({ length: 9 }, (_, i) => i);
  search = '';
  faqs: FaqTable = {};
  history?: HistoryRecord[];
  /** the player's own history: its rounds, or every ledger entry with the running balance */
  tab: 'rounds' | 'statement' = 'rounds';
  statement?: StatementRow[];
  statementMore = false;
  private statementLoading = false;
  private readonly redraw = inject(Redraw);

  constructor() {
    // a sheet is a root view of its own: its replies mark it
    this.redraw.watch(inject(ChangeDetectorRef), inject(DestroyRef));
    addIcons({ calendar, diamond, helpCircle, idCard, informationCircle, logoFacebook, remove, star, time });
  }

  ngOnInit(): void {
    // The FAQ table is loaded whichever page is open; history also needs a name. Neither is
    // awaited, so the first render comes before the data.
    void this.loadFaqs();
    if (this.page === 'history' && this.data.name) void this.loadHistory(this.data.name);
  }

  private async loadFaqs(): Promise<void> {
    const table = await this.api.translationTable(this.api.user.lang || 'en').catch(() => ({}));
    this.faqs = buildFaqs(table);
    this.redraw.draw();
  }

  private async loadHistory(name: string): Promise<void> {
    const reply = await this.api.call('history', { name }).catch(() => undefined);
    // A failed call or a reply with an `e_code` leaves `history` undefined.
    if (reply && reply.e_code === undefined) {
      // Only rows that carry a `total` are kept, which also narrows them to `HistoryRecord`.
      this.history = reply.history.filter((row): row is HistoryRecord => 'total' in row);
    }
  }

  /** The player's own history is the one with a statement beside its rounds. */
  ownHistory(): boolean {
    return this.page === 'history' && this.data.name === 'my';
  }

  /** What an empty history list says: the chat prizes say no one has won one yet. */
  emptyText(): string {
    return this.data.name === 'chat_res' ? 'chat_prizes_none' : 'empty';
  }

  showTab(tab: 'rounds' | 'statement'): void {
    this.tab = tab;
    if (this.tab === 'statement' && !this.statement) void this.loadStatement();
  }

  /** The next page of the statement (the first when none is held). */
  async loadStatement(): Promise<void> {
    if (this.statementLoading) return;
    this.statementLoading = true;
    const before = this.statement?.at(-1)?.seq;
    try {
      const reply = await this.api.call('statement', before === undefined ? {} : { before });
      if (reply.e_code === undefined) {
        this.statement = [...(this.statement ?? []), ...reply.rows];
        this.statementMore = reply.more;
      }
    } catch {
      // the failure toast has been shown; the list keeps what it had
    } finally {
      this.statementLoading = false;
    }
  }

  /** What moved the balance: a round's game and side, or the kind of entry. */
  entryLabel(row: StatementRow): { key: string; game?: string } {
    return row.game
      ? { key: `statement_${row.reason}`, game: resultTitle(row.game) }
      : { key: `statement_${row.reason}` };
  }

  shownFaqs(): [string, FaqEntry][] {
    return visibleFaqs(this.faqs, this.search);
  }

  onSearch(value: string | null | undefined): void {
    this.search = value ?? '';
  }

  rowValue(row: UserRow): string {
    const value = this.data[row.field];
    if (row.numeric) return this.api.num2text(value);
    // Only undefined, null and empty text turn blank; an id of 0 would still show as "0".
    return value === undefined || value === null || value === '' ? '' : String(value);
  }

  playerName(name: string | undefined, id: number | string | undefined): string {
    // With no name and id 12 this gives the translated word followed by "12"; without an id only
    // the word and a space remain.
    return name ? name : `${this.api.translate.instant('player')} ${id ?? ''}`;
  }

  isBuyer(): boolean {
    // Ids may be numbers or strings, so both sides are compared as text: 7 matches "7". The
    // undefined check keeps an order without a buyer from matching a user without an id.
    return this.data.u_buy !== undefined && String(this.data.u_buy) === String(this.api.user.id);
  }

  /** The fee of a bought order counted in price units; multiplied first, so a whole result stays whole. */
  feeInPrice(): number {
    const { fee = 0, amount = 0, price = 0 } = this.data;
    // A missing or zero amount gives 0 instead of a division by zero.
    return amount ? (fee * price) / amount : 0;
  }

  time(v: string | undefined): string {
    return localDateTime(v);
  }

  openProfile(): void {
    if (this.data.fb_link) void Browser.open({ url: profileUrl(this.data.fb_link) });
  }
}
