import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import {
  MARKET_BOUNDS,
  ORDER_BOUGHT,
  ORDER_CANCELLED,
  type ReplyOf,
  type RequestOf,
} from '@glimmerhall/protocol';
import { marketLists } from '@glimmerhall/protocol/contracts';
import { addIcons } from 'ionicons';
import { calendar, close, globe, informationCircle, person, star, warning } from 'ionicons/icons';
import { firstValueFrom, type Subscription } from 'rxjs';

import { ApiService } from '../../app/service/api.service';
import {
  CONFIRM_KEYS,
  buyMessage,
  cancelMessage,
  counterpart,
  isBuyer,
  sellMessage,
  type MarketOffer,
  type MarketOrder,
  type MarketTexts,
} from './market-view';
import { localDateTime } from '../../app/service/local-time';

/** What a market request does besides listing; it goes in the address. */
type MarketDo = 'buy' | 'sell' | 'cancel';

/** The last market reply as the screen reads it; a reply without the lists leaves both pages empty. */
interface MarketData {
  products?: MarketOffer[];
  products_user?: MarketOrder[];
  product?: MarketOrder;
}

interface RefresherEvent {
  target: { complete(): void };
}

/** Every market reply, refusals included, replaces the lists; a refusal's lists are read on their own. */
function readMarket(reply: ReplyOf<'market'>): MarketData {
  return reply.e_code === undefined ? reply : { ...marketLists(reply) };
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

  get sellDisabled(): boolean {
    return this.amount > Number(this.api.user.total_play ?? 0);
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
    if (offer.price > Number(this.api.user.balance ?? 0)) {
      this.api.alertCode('diamond_is_not_enough');
      return;
    }
    this.confirm(buyMessage(this.texts, offer), () => this.send('buy', { ...offer }));
  }

  sell(): void {
    if (Number(this.api.user.total_play ?? 0) < this.amount) {
      this.api.alertCode('not_enough_total_bet');
      return;
    }
    const { amount, price } = this;
    this.confirm(sellMessage(this.texts, amount, price), () => this.send('sell', { price, amount }));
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

  private fetchTexts(): void {
    void firstValueFrom(this.api.translate.get([...CONFIRM_KEYS])).then((t: MarketTexts) => (this.texts = t));
  }

  private confirm(message: string, action: () => void): void {
    void this.api.presentAlertConfirm(this.texts.confirm, message, () => {
      void this.api.presentLoading();
      action();
    });
  }

  /** Buy and cancel send the app's copy of the record; the service reads its `id`. */
  private send(action: MarketDo | undefined, body: RequestOf<'market'>): void {
    void this.api.call('market', body, action && { do: action }).then(
      (reply) => {
        const data = readMarket(reply);
        this.data = data;
        if (data.product !== undefined) this.page_active = 'your';
      },
      () => undefined,
    );
  }
}
