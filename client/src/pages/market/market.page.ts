import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import {
  MARKET_BOUNDS,
  ORDER_BOUGHT,
  ORDER_CANCELLED,
  type ReplyOf,
  type RequestOf,
} from '@glimmerhall/protocol';
import { marketLists, marketTerms } from '@glimmerhall/protocol/contracts';
import { addIcons } from 'ionicons';
import { calendar, close, globe, informationCircle, person, star, warning } from 'ionicons/icons';
import { firstValueFrom, type Subscription } from 'rxjs';

import { ApiService } from '../../app/service/api.service';
import {
  CONFIRM_KEYS,
  buyMessage,
  buyRefusal,
  cancelMessage,
  counterpart,
  isBuyer,
  saleEffect,
  sellMessage,
  sellReason,
  usableStart,
  type MarketOffer,
  type MarketOrder,
  type MarketTerms,
  type MarketTexts,
  type Said,
} from './market-view';
import { localDateTime } from '../../app/service/local-time';

/** What a market request does besides listing; it goes in the address. */
type MarketDo = 'buy' | 'sell' | 'cancel';

/** The last market reply as the screen reads it; a reply without the lists leaves both pages empty. */
interface MarketData {
  products?: MarketOffer[];
  products_user?: MarketOrder[];
  product?: MarketOrder;
  terms?: MarketTerms;
}

interface RefresherEvent {
  target: { complete(): void };
}

/** Every market reply, refusals included, replaces the lists; a refusal's lists and terms are read on their own. */
function readMarket(reply: ReplyOf<'market'>): MarketData {
  return reply.e_code === undefined ? reply : { ...marketLists(reply), terms: marketTerms(reply) };
}

/** The player market: open offers of total bet for diamonds, and the player's own orders. */
@Component({
  selector: 'app-market',
  templateUrl: './market.page.html',
  styleUrls: ['./market.page.scss'],
  standalone: false,
})
export class MarketPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  /** a service time as the device's own clock reads it */
  readonly localTime = localDateTime;
  readonly bounds = MARKET_BOUNDS;
  readonly pages = [
    { name: 'all', icon: 'globe' },
    { name: 'your', icon: 'person' },
  ];
  readonly placeholders = Array.from({ length: 12 }, (_v, i) => i);
  readonly BOUGHT = ORDER_BOUGHT;
  readonly CANCELLED = ORDER_CANCELLED;

  page_active = 'all';
  amount = MARKET_BOUNDS.max_amount / 2;
  price = MARKET_BOUNDS.max_price / 2;
  data: MarketData | false = false;
  /** the keys themselves until their texts are there */
  texts = Object.fromEntries(CONFIRM_KEYS.map((k) => [k, k])) as MarketTexts;
  private alive = true;
  /** the sliders have been put where this player can use them, or moved by the player */
  private slidersSet = false;
  private langChange?: Subscription;

  constructor() {
    addIcons({ calendar, close, globe, informationCircle, person, star, warning });
  }

  // opened by its address on a new device, the screen waits for the device login: the lists are per player
  ngOnInit(): void {
    this.fetchTexts();
    // The login reply picks the language after the screen may have asked: ask again once its table is in.
    this.langChange = this.api.translate.onLangChange.subscribe(() => this.fetchTexts());
    void this.api.userReady.then(() => {
      if (this.alive) this.doRefresh();
    });
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.langChange?.unsubscribe();
  }

  /** Why the sell button cannot be used now; said in a line above it. */
  get sellWhy(): Said | null {
    return sellReason(this.terms, Number(this.api.user.total_play ?? 0), this.amount, this.price);
  }

  get sellDisabled(): boolean {
    return this.sellWhy !== null;
  }

  get terms(): MarketTerms | undefined {
    return this.data ? this.data.terms : undefined;
  }

  moveAmount(value: number): void {
    this.amount = value;
    this.slidersSet = true;
  }

  movePrice(value: number): void {
    this.price = value;
    this.slidersSet = true;
  }

  doRefresh(event?: RefresherEvent): void {
    this.data = false;
    this.send(undefined, {});
    event?.target.complete();
  }

  pageChanged(page: unknown): void {
    if (typeof page === 'string') this.page_active = page;
  }

  buy(offer: MarketOffer): void {
    const refused = buyRefusal(this.terms, offer, this.api.user);
    if (refused) {
      this.api.alertCode(refused);
      return;
    }
    this.confirm(buyMessage(this.text, offer, this.terms), () => this.send('buy', { ...offer }));
  }

  sell(): void {
    if (Number(this.api.user.total_play ?? 0) < this.amount) {
      this.api.alertCode('not_enough_total_bet');
      return;
    }
    const { amount, price } = this;
    // a sale lowers the seller's total bet, and with it maybe the level and the hourly reward
    const effect = saleEffect(this.terms, this.api.user, amount);
    const message = `${sellMessage(this.texts, amount, price)}. ${this.text(effect.key, effect.params)}`;
    this.confirm(message, () => this.send('sell', { price, amount }));
  }

  cancel(order: MarketOrder, event?: Event): void {
    // The button sits on the card, whose own tap opens the order's details.
    event?.stopPropagation();
    this.confirm(cancelMessage(this.texts, order), () => this.send('cancel', { ...order }));
  }

  openOrder(order: MarketOrder): void {
    void this.api.openModal('market', { ...order });
  }

  isBuyer(order: MarketOrder): boolean {
    return isBuyer(order, this.api.user.id);
  }

  counterpart(order: MarketOrder): { img: string } {
    return counterpart(order, this.isBuyer(order));
  }

  readonly text = (key: string, params?: Record<string, string>): string =>
    String(this.api.translate.instant(key, params));

  private fetchTexts(): void {
    void firstValueFrom(this.api.translate.get([...CONFIRM_KEYS])).then((t: MarketTexts) => (this.texts = t));
  }

  private confirm(message: string, action: () => void): void {
    void this.api.presentAlertConfirm(this.texts.confirm, message, () => {
      void this.api.presentLoading();
      action();
    });
  }

  /**
   * Once, before the player moves them: the sliders stand at their start values or lower, at the most
   * this player can sell and ask today, so the first offer on screen is one the service would take.
   */
  private setSliders(terms: MarketTerms | undefined): void {
    if (this.slidersSet || !terms) return;
    this.slidersSet = true;
    const { min_amount, min_price } = MARKET_BOUNDS;
    this.amount = usableStart(this.amount, min_amount, Number(this.api.user.total_play ?? 0));
    this.price = usableStart(this.price, min_price, terms.sell_left);
  }

  /** Buy and cancel send the app's copy of the record; the service reads its `id`. */
  private send(action: MarketDo | undefined, body: RequestOf<'market'>): void {
    void this.api.call('market', body, action && { do: action }).then(
      (reply) => {
        const data = readMarket(reply);
        this.data = data;
        if (data.product !== undefined) this.page_active = 'your';
        this.setSliders(data.terms);
      },
      () => undefined,
    );
  }
}
