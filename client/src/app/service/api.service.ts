import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AnimationController } from '@ionic/angular/animation-controller';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import {
  hh as scramble,
  type ActionName,
  type ConfigRecord,
  type Envelope,
  type HistoryEntry,
  type ReplyOf,
  type RequestOf,
  type UserRecord,
} from '@glimmerhall/protocol';
import { Subject, firstValueFrom, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { adUnits, type Ads } from '../ads/ads';
import { AdsFlow, type AdHost } from '../ads/ads-flow';
import { announce, outcomeWords } from './announcer';
import { avatarUrl, type AvatarSource } from './avatar';
import { floatUp, planEffect, playEffectSounds } from './balance-effect';
import { installClickSound } from '../sound/click-sound';
import { CrashRound, newCrashGame } from '../../games/crash/crash-round';
import { isPhone, readDevice, type DeviceInfo } from './device-info';
import { num2text, toDate } from './format';
import type { InfoPage } from '../shell/info-modal/info-data';
import { credentialStore, preferencesStore, type KeyValueStore } from '../storage/key-value-store';
import { addSessionFields, queryPart, toFormData } from './request-body';
import { screenSize, type ScreenSize } from './screen-size';
import { servicePaths } from './service-paths';
import { roomSocket, type ChatSocket } from '../shell/chat-head/room-socket';
import { SpriteSoundPlayer, type SoundPlayer } from '../sound/sound-player';
import type { Dialogs } from './choice-dialog';
import type { Reconnect } from './reconnect';
import { UiFeedback } from './ui-feedback';
import { afterFirstScreen, firstTouch } from '../first-screen';
import { Redraw } from './redraw';
import type { OwnClientSeed } from './own-client-seed';
import { UserStore, type StoredUser } from '../storage/user-store';
import { appliesUserAtOnce, FAILURE_TEXT, nextUser, PANEL_LISTS } from './reply-rules';

const MUTE_KEY = 'mute';
const CONFIG_KEY = 'config';
const BIG_STAKES_KEY = 'confirm_big_stakes';
/** The actions that play a round: each waits for the account's own client seed. */
const WAGERS: ReadonlySet<string> = new Set(['lucky2', 'spin', 'pick', 'crash']);
const ignore = (): void => undefined;

type Contracts = typeof import('@glimmerhall/protocol/contracts');

/** Fields of an action's request sent in the address instead of the form (the market's `do`). */
export type QueryOf<A extends ActionName> = { readonly [K in keyof RequestOf<A>]?: string };

/**
 * The reply of an untyped `post` or `get`: JSON null counts as an empty envelope, anything but a record
 * fails. Its fields are the caller's to read; `call` reads them through the action's contract instead.
 */
function asEnvelope(json: unknown): Envelope {
  if (json === null || json === undefined) return {};
  if (typeof json !== 'object' || Array.isArray(json)) throw new Error('reply is not a record');
  return json as Envelope;
}

/** The app's one road to the game service, and the state every screen shares. */
@Injectable({ providedIn: 'root' })
export class ApiService implements AdHost {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly views = inject(Redraw);
  private readonly animations = inject(AnimationController);
  private readonly feedback = inject(UiFeedback);
  private readonly tables = inject(TranslateLoader);
  readonly translate = inject(TranslateService);

  private readonly paths = servicePaths(environment.baseUrl, location.origin);
  readonly base_path = this.paths.api;
  readonly production = environment.production;
  readonly translatePage = environment.translatePage;

  user: Partial<UserRecord> = {};
  config: Partial<ConfigRecord> = {};
  private configCame!: () => void;
  /** settles once the service's config has come */
  readonly configLoaded = new Promise<void>((resolve) => (this.configCame = resolve));
  device: DeviceInfo = {};
  balance_effect?: string;
  screen_size: ScreenSize = { h: 500, w: 0 };
  margin_top = 50;
  banner_shown = false;
  /** whether the sound is muted, for the settings' switch */
  muted = false;
  /** the service refused this account as closed by its operators */
  banned = false;
  /** the last request could not reach the service; the shell shows its banner until one does */
  offline = false;
  /** a sign-in that failed for the connection has now succeeded: screens load their data again */
  readonly reconnected = new Subject<void>();
  /** a device sign-in of the start-up or an account switch has succeeded (a reconnection is `reconnected`) */
  readonly signedIn = new Subject<void>();

  adId = '0';
  ad_id = adUnits('android', false);
  isTesting = !environment.production;
  show_reward = true;
  reward_loaded = false;
  intersAd = false;

  readonly btn_amount = PANEL_LISTS.btn_amount;
  readonly steps = PANEL_LISTS.steps;
  readonly tabs = PANEL_LISTS.tabs;
  readonly crash_game = newCrashGame();
  /** the crash round's settlement, which must also run when its screen is left mid-flight */
  readonly crash_round = new CrashRound(this.crash_game, this, (work) => this.views.after(work));

  readonly sound: SoundPlayer;
  private readonly kv: KeyValueStore;
  private readonly store: UserStore;
  private effectElement?: HTMLElement;
  private wire?: Promise<Contracts>;
  private seeds?: Promise<OwnClientSeed>;
  private liveRegion?: HTMLElement;
  private readonly adsFlow = new AdsFlow(this, (work) => this.views.after(work));
  /** the player wants stakes of half the balance or more confirmed (the settings' switch; on by default) */
  confirmsBigStakes = true;
  private markReady: (user: Partial<UserRecord>) => void = ignore;
  /** the retries of a failed sign-in, fetched with the first failure */
  private reconnect?: Promise<Reconnect>;
  /** Settles with the first user record applied (normally the device login's), for screens that need one. */
  readonly userReady = new Promise<Partial<UserRecord>>((resolve) => (this.markReady = resolve));
  /** Settles once the first screen is complete; the service worker and the animated pictures wait for it. */
  readonly firstScreen = afterFirstScreen(this.userReady);

  constructor() {
    this.kv = preferencesStore;
    this.store = new UserStore(preferencesStore, credentialStore());
    this.screen_size = screenSize(window.innerWidth, window.innerHeight);
    const muted = this.kv.get(MUTE_KEY).then((v) => this.views.after(() => (this.muted = v === 'true')));
    // the sounds load with the first tap, after which a browser lets them play
    this.sound = new SpriteSoundPlayer(muted, firstTouch());
    void this.kv
      .get(BIG_STAKES_KEY)
      .then((v) => this.views.after(() => (this.confirmsBigStakes = v !== 'false')));
    installClickSound(document, () => this.sound.play('tick'));
  }

  async post(path: string, body: Record<string, unknown> = {}): Promise<Envelope> {
    addSessionFields(body, await this.getUser(), this.device.appVersion);
    return this.send(this.http.post<unknown>(this.base_path + path, toFormData(body)), asEnvelope);
  }

  get(path: string): Promise<Envelope> {
    return this.send(this.http.get<unknown>(this.base_path + path), asEnvelope);
  }

  /**
   * An action by name: the request typed by its contract, the reply read through it. A reply that does
   * not match is a failure like a lost connection, and the caller's reply fails. `query` fields go in the
   * address after the action's name.
   */
  async call<A extends ActionName>(
    action: A,
    body: RequestOf<A>,
    query?: QueryOf<A>,
    /** no toast for a reply's `m` or `e_code`: the caller says it itself */
    quiet = false,
  ): Promise<ReplyOf<A>> {
    let wire: Contracts;
    try {
      wire = await this.contracts();
    } catch (failure) {
      this.handFailure(failure);
      throw new Error(FAILURE_TEXT, { cause: failure });
    }
    if (WAGERS.has(action) && typeof this.user.id === 'number') await this.ownSeed(this.user.id);
    const read = (json: unknown): ReplyOf<A> => wire.parseReply(action, json);
    const path = `${this.base_path}user?action=${action}${queryPart(query)}`;
    if (wire.contracts[action].method === 'GET') return this.send(this.http.get<unknown>(path), read);
    const fields: Record<string, unknown> = { ...body };
    addSessionFields(fields, await this.getUser(), this.device.appVersion);
    return this.send(this.http.post<unknown>(path, toFormData(fields)), read, quiet);
  }

  /** The account's own client seed, set before its first round on this device (loaded with that round). */
  private async ownSeed(userId: number): Promise<void> {
    this.seeds ??= import('./own-client-seed').then(
      ({ OwnClientSeed }) =>
        new OwnClientSeed(this.kv, async (client_seed) => {
          const reply = await this.call('fair', { do: 'set_client_seed', client_seed }, undefined, true);
          return reply.e_code === undefined;
        }),
    );
    const seeds = await this.seeds.catch(() => undefined);
    if (!seeds) this.seeds = undefined;
    await seeds?.ready(userId);
  }

  /** The contracts and their parser come with the first typed call, not in the first download. */
  private contracts(): Promise<Contracts> {
    this.wire ??= import('@glimmerhall/protocol/contracts');
    this.wire.catch(() => (this.wire = undefined));
    return this.wire;
  }

  private async send<R extends Envelope>(
    request: Observable<unknown>,
    read: (json: unknown) => R,
    quiet = false,
  ): Promise<R> {
    let reply: R;
    try {
      reply = read(await firstValueFrom(request));
    } catch (failure) {
      this.handFailure(failure);
      throw new Error(FAILURE_TEXT, { cause: failure });
    }
    this.handSuccess(reply, quiet);
    return reply;
  }

  /**
   * The general reply handler: user record, message toast, loading overlay. It marks the views, so what
   * the caller's own continuation changes with the reply is drawn on the same frame.
   */
  handSuccess(reply: Envelope | null, quiet = false): void {
    this.views.mark();
    this.offline = false;
    if (reply) {
      if (appliesUserAtOnce(reply)) this.checkBalance(reply);
      if (reply.e_code === 'account_banned') this.closeAccount();
      else if (quiet) {
        // the caller tells the player itself
      } else if (reply.m) void this.text(reply.m).then((t) => this.alert_m(t));
      else this.alertCode(reply.e_code);
    }
    this.dismissLoading();
  }

  /** Marks the app's views after a change made outside a template's handler (a timer, an animation). */
  redraw(): void {
    this.views.draw();
  }

  /** Something the app needed did not arrive (a request, a screen's code). */
  connectionLost(): void {
    this.handFailure(undefined);
  }

  private handFailure(failure: unknown): void {
    this.views.mark();
    this.dismissLoading();
    // while the banner says so already, further failures need no toast each
    const known = this.offline;
    this.offline = true;
    if (known) return;
    if (failure instanceof HttpErrorResponse && failure.error instanceof ErrorEvent) {
      this.alert_m(failure.error.message, 1);
    } else {
      this.alertCode('connect_server_failed');
    }
  }

  /** Applies a reply's user record; an older copy of the same account is ignored. */
  checkBalance(reply: Envelope): Partial<UserRecord> {
    const incoming = reply.user;
    const next = incoming && nextUser(this.user, incoming);
    if (!incoming || !next) return this.user;
    this.animate(Number(incoming.balance) - Number(this.user.balance));
    void this.store.store(incoming);
    this.user = next;
    this.views.mark();
    this.markReady(this.user);
    return this.user;
  }

  updateUser(fields: StoredUser): Promise<void> {
    return this.store.update(fields);
  }

  /** The chat room named this player the prize's winner: float the gain and keep the new balance. */
  chatPrizeWon(balance: number): void {
    this.animate(balance - Number(this.user.balance));
    // Kept in memory too: the room announces the win at every opening until the balance moves.
    this.user = { ...this.user, balance };
    this.views.mark();
    void this.updateUser({ balance });
  }

  /** A socket to the chat room server for one opening of the room. */
  async chatSocket(): Promise<ChatSocket> {
    // The room marks everything read when it sends its data; the badge follows now, not at the next reply.
    this.user = { ...this.user, chat_read: 0 };
    this.views.mark();
    const stored = await this.getUser();
    return roomSocket(this.paths.room, stored?.token ? `${stored.id}:${stored.token}` : undefined);
  }

  getUser(): Promise<StoredUser | undefined> {
    return this.store.getUser();
  }

  /** The header hands over the element the balance effect floats. */
  registerBalanceEffect(element: HTMLElement): void {
    this.effectElement = element;
  }

  /** The shell hands over its polite live region. */
  registerLiveRegion(element: HTMLElement): void {
    this.liveRegion = element;
  }

  /** Tells screen readers a round's outcome ("won 20"); called when the screen shows it. */
  announceOutcome(entry: HistoryEntry | undefined, stake?: number): void {
    if (!entry || !this.liveRegion) return;
    const { key, value } = outcomeWords(entry);
    announce(this.liveRegion, String(this.translate.instant(key, { value: this.num2text(value) })));
    const host = this.liveRegion.parentElement;
    // the win banner's code comes with the first win
    if (entry.type === '+' && value > 0 && host)
      void import('../shell/win-banner/win-banner').then((m) => m.celebrate(this, host, value, stake));
  }

  animate(difference: number): void {
    const plan = planEffect(difference);
    if (!plan) return;
    playEffectSounds(plan, this.sound);
    this.balance_effect = plan.text;
    this.views.mark();
    if (this.effectElement) floatUp(this.animations, this.effectElement, plan.colour);
  }

  alert_m(text: string, kind: number | string = 0): void {
    void this.feedback.toast(text, kind).catch(ignore);
  }

  /** The operators closed this account: every later reply would refuse it, so one screen says so. */
  private closeAccount(): void {
    this.banned = true;
    void this.router.navigateByUrl('/banned', { replaceUrl: true });
  }

  alertCode(code: string | undefined | null): void {
    if (!code) return;
    void this.text(code).then((t) => this.alert_m(t, code));
  }

  get loading(): HTMLIonLoadingElement | undefined {
    return this.feedback.loading;
  }

  presentLoading(message = 'Loading', duration = 5000): Promise<void> {
    return this.feedback.presentLoading(message, duration);
  }

  dismissLoading(): void {
    this.feedback.dismissLoading();
  }

  presentAlertConfirm(header = 'Confirm', message = '', action: () => void = ignore): Promise<void> {
    return this.feedback.confirm(header, message, action);
  }

  setConfirmsBigStakes(on: boolean): void {
    this.confirmsBigStakes = on;
    void this.kv.set(BIG_STAKES_KEY, String(on));
  }

  /** True when the player says stake; "don't ask again" stakes too and turns the question off. */
  async confirmStake(stake: number, auto: boolean): Promise<boolean> {
    return (await import('./stake-dialog')).askStake(this, stake, auto);
  }

  /** Dialogs asked by text keys, their code fetched on first use. */
  async dialogs(): Promise<Dialogs> {
    const [{ Dialogs }, alerts] = await Promise.all([import('./choice-dialog'), this.feedback.alerts()]);
    return new Dialogs(alerts, this.translate);
  }

  getAvatar(record: AvatarSource | null | undefined): string {
    return avatarUrl(record, this.paths.avatar);
  }

  num2text(v: number | string | null | undefined): string {
    return num2text(v);
  }

  toDate(v: Date | string | null | undefined): string {
    return toDate(v);
  }

  async openModal(page: InfoPage, data: Record<string, unknown> = {}): Promise<void> {
    const { InfoModalComponent } = await import('../shell/info-modal/info-modal.component');
    await this.feedback.sheet(InfoModalComponent, { page, data, api: this });
  }

  async share(): Promise<void> {
    const [title, text] = await Promise.all([this.text('share_title'), this.text('share_text')]);
    const id = this.user.id;
    // the share plugin comes with the first share, not in the first download
    const { shareLink } = await import('./share-link');
    const how = await shareLink({
      title,
      text: `${text}: ${id ?? ''}`,
      url: this.paths.share(id),
    }).catch(() => undefined);
    if (how === 'copied') void this.text('success').then((t) => this.alert_m(t));
  }

  hh(value: unknown): string {
    return scramble(value);
  }

  async toggleVolume(): Promise<void> {
    const muted = (await this.kv.get(MUTE_KEY)) !== 'true';
    await this.kv.set(MUTE_KEY, String(muted));
    this.muted = muted;
    this.views.draw();
    this.sound.mute(muted);
  }

  toggleLang(code: string): Promise<ReplyOf<'change_info'>> {
    this.translate.use(code);
    return this.call('change_info', { data: { lang: code } });
  }

  async loadConfig(): Promise<ReplyOf<'get_config'>> {
    const reply = await this.call('get_config', {});
    if (reply.e_code === undefined) {
      this.config = reply;
      this.configCame();
      this.views.mark();
      void this.kv.set(CONFIG_KEY, JSON.stringify(reply));
    }
    return reply;
  }

  /** A whole translation table, in the order the file lists its keys. */
  translationTable(lang: string): Promise<Record<string, unknown>> {
    return firstValueFrom(this.tables.getTranslation(lang));
  }

  /** The text of a key in the current language, once its table is there. */
  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }

  /** Logs the device in; phones set up their advertisements on the first call of a run. */
  async loginDevice(): Promise<void> {
    this.device = await readDevice(environment.appVersion);
    const login = this.signIn(false);
    const platform = this.device.platform;
    if (isPhone(platform)) void this.setUpAds(platform).catch(ignore);
    else this.adsFlow.noAds();
    this.views.mark();
    await login;
  }

  /**
   * The device login. Without the service it is tried again with a growing pause (the texts still come:
   * the worker keeps a copy of the tables); once it answers, the config follows and the screens are told.
   */
  private async signIn(again: boolean): Promise<boolean> {
    const device_id = this.device.uuid ?? String(Math.random());
    // the stored language's table loads beside the login, so texts read right even if the login fails
    if (!again && !this.translate.getCurrentLang()) this.translate.use((await this.getUser())?.lang || 'en');
    try {
      const reply = await this.call('login', { device_id });
      this.translate.use(reply.user?.lang || 'en');
      if (again) {
        if (!this.config.list_lang) void this.loadConfig().catch(ignore);
        this.reconnected.next();
      } else this.signedIn.next();
      return true;
    } catch {
      this.reconnect ??= import('./reconnect').then((m) => new m.Reconnect(() => this.signIn(true)));
      this.reconnect.then((r) => r.failed(), ignore);
      return false;
    }
  }

  /** Back to the device's own account (settings' logout of a social account). */
  async logout(): Promise<void> {
    void this.presentLoading();
    // The service ends the social session first; without a connection it is only forgotten here.
    await this.call('logout', {}).catch(ignore);
    await this.startOver();
  }

  /** Forgets the session and record; the device logs in again (a new account once its own was erased). */
  async startOver(): Promise<void> {
    await this.store.clear();
    await this.loginDevice();
  }

  /** The settings' social login; its code comes with the first use. */
  async fb_login(): Promise<void> {
    await (await import('./social-login')).socialLogin(this);
  }

  setUpAds(platform: 'android' | 'ios', network?: Ads): Promise<void> {
    return this.adsFlow.setUp(platform, network);
  }

  prepareAds(kind: 'reward' | 'inters' = 'reward'): void {
    this.adsFlow.prepare(kind);
  }

  loadInters(): void {
    this.adsFlow.loadInters();
  }

  showReward(): Promise<void> {
    return this.adsFlow.showReward();
  }

  /** The header's gift button. */
  claimReward(): Promise<void> {
    return this.adsFlow.claimReward();
  }
}
