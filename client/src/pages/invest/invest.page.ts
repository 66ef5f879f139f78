import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import type { AnsweredOf } from '@glimmerhall/protocol';
import { addIcons } from 'ionicons';
import { checkmarkCircle, globe, informationCircle, person, sync, time } from 'ionicons/icons';

import { ApiService } from '../../app/service/api.service';
import { localDateTime } from '../../app/service/local-time';
import {
  amountRange,
  earnedAt,
  earningClock,
  investPreview,
  packPicture,
  progressWidth,
  shortDate,
  type EarningClock,
  type InvestPreview,
} from './invest-view';

/**
 * The step is added once per tick, so this also sets the counter's speed: a step of 0.001 earns
 * 0.1 a second.
 */
const TICK_MS = 10;

type InvestAnswer = AnsweredOf<'invest'>;
type InvestConfig = NonNullable<InvestAnswer['config']>;
type InvestItem = InvestAnswer['history']['globe'][number];
type Running = NonNullable<InvestAnswer['data']>;

interface RefresherEvent {
  target: { complete(): void };
}

/** Investment packages: choose one and an amount, or watch the running one earn. */
@Component({
  selector: 'app-invest',
  templateUrl: './invest.page.html',
  styleUrls: ['./invest.page.scss'],
  standalone: false,
})
export class InvestPage implements OnInit, OnDestroy, ViewDidEnter, ViewWillLeave {
  readonly api = inject(ApiService);
  private readonly changes = inject(ChangeDetectorRef);

  tab_active = 'globe';
  pack = 1;
  amount?: number;
  /**
   * At most one of config and data is set; both are false from the start of a refresh until a
   * usable reply arrives.
   */
  config: InvestConfig | false = false;
  data: Running | false = false;
  tabs?: string[];
  history?: Record<string, InvestItem[]>;

  readonly packPicture = packPicture;
  readonly shortDate = shortDate;
  readonly localTime = localDateTime;
  /** the running investment's earnings so far, three decimals, counted on from its reply */
  earned = '0.000';
  /** the running investment has reached its end: its payment is on the way */
  ended = false;
  private clock?: EarningClock;
  /** the investment whose end has already asked for a fresh load */
  private reloadedFor?: number;
  private timer?: ReturnType<typeof setInterval>;
  /**
   * userReady may resolve after the page is gone; this flag keeps that late callback from sending
   * a request.
   */
  private alive = true;

  constructor() {
    addIcons({ checkmarkCircle, globe, informationCircle, person, sync, time });
  }

  // opened by its address on a new device, the screen waits for the device login: investments are per player
  ngOnInit(): void {
    void this.api.userReady.then(() => {
      if (this.alive) this.doRefresh();
    });
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.stopCounter();
  }

  ionViewDidEnter(): void {
    this.stopCounter();
    // The 10 ms counter checks only this screen, and only when its text changes.
    this.timer = setInterval(() => this.countDown(), TICK_MS);
  }

  ionViewWillLeave(): void {
    this.stopCounter();
  }

  get preview(): InvestPreview {
    return investPreview(this.amount, this.config ? this.config.pack : [], this.pack);
  }

  get barWidth(): string {
    return this.data ? progressWidth(this.data.percent, this.earned, this.data.earning_final) : '0%';
  }

  get amountRange() {
    return amountRange(this.api.user.balance);
  }

  get investDisabled(): boolean {
    // An amount of 0 or none yet chosen disables the button as well.
    return !this.amount || this.amount > Number(this.api.user.balance ?? 0);
  }

  doRefresh(event?: RefresherEvent): void {
    this.config = false;
    this.data = false;
    void this.api.call('invest', {}).then(
      (reply) => {
        if (reply.e_code !== undefined) return;
        if (reply.config) this.config = reply.config;
        else this.run(reply.data);
        this.tabs = reply.tabs;
        this.history = reply.history;
      },
      () => undefined,
    );
    if (event) {
      this.api.loadInters();
      event.target.complete();
    }
  }

  segmentChanged(tab: unknown): void {
    if (typeof tab === 'string') this.tab_active = tab;
  }

  choosePack(day: number): void {
    this.pack = day;
  }

  /** Diamonds locked for days: the player confirms first. */
  async invest(): Promise<void> {
    const amount = Math.floor(this.amount ?? 0);
    const sure = await (
      await this.api.dialogs()
    ).ask('invest', 'invest_confirm', 'invest', {
      amount: this.api.num2text(amount),
    });
    if (!sure) return;
    void this.api.call('invest', { amount: this.amount, pack: this.pack }).then(
      (reply) => {
        if (reply.e_code !== undefined || !reply.data) return;
        this.config = false;
        this.run(reply.data);
        // the reply carries the lists too; without them the history would wait for a reload
        this.tabs = reply.tabs;
        this.history = reply.history;
        this.api.loadInters();
      },
      () => undefined,
    );
  }

  countDown(): void {
    const { data, clock } = this;
    if (!data || !clock) return;
    const earned = earnedAt(clock, Date.now());
    const ended = Date.now() >= clock.at + Math.max(0, this.msLeft(data));
    if (earned === this.earned && ended === this.ended) return;
    this.earned = earned;
    this.ended = ended;
    this.changes.detectChanges();
    // the service pays an ended investment on its next read: ask once, and the choice comes back
    if (ended && this.reloadedFor !== data.id) {
      this.reloadedFor = data.id;
      this.doRefresh();
      this.api.redraw();
    }
  }

  private run(data: Running | undefined): void {
    this.data = data ?? false;
    this.clock = data && earningClock(data, Date.now());
    this.earned = this.clock ? earnedAt(this.clock, this.clock.at) : '0.000';
    this.ended = false;
  }

  /** Time left of the running investment when its reply came, from the service's own figures. */
  private msLeft(data: Running): number {
    if (!(data.step > 0)) return Number.POSITIVE_INFINITY;
    return ((data.earning_final - Number(data.earning)) / data.step) * 10;
  }

  private stopCounter(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
