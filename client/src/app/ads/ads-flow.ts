import type { RequestOf } from '@glimmerhall/protocol';
import { adUnits, loadAds, type AdUnits, type Ads } from './ads';
import type { InApp } from '../../games/in-app';

const ignore = (): void => undefined;

/** The advertisement fields the service object carries for the shell and the screens. */
export interface AdState {
  adId: string;
  ad_id: AdUnits;
  isTesting: boolean;
  show_reward: boolean;
  reward_loaded: boolean;
  intersAd: boolean;
  margin_top: number;
  /** a banner is on screen: only then does the shell keep its band free */
  banner_shown: boolean;
}

/** What the flow needs of the service object. */
export interface AdHost extends AdState {
  readonly production: boolean;
  readonly user: { reward?: number | undefined };
  call(action: 'reward', body: RequestOf<'reward'>): Promise<unknown>;
  presentLoading(message?: string, duration?: number): Promise<void>;
  dismissLoading(): void;
  alertCode(code: string): void;
}

/** Banner, interstitials, rewarded videos and the reward claim, on the service object's fields. */
export class AdsFlow {
  private ads?: Ads;
  private setUpDone = false;

  constructor(
    private readonly host: AdHost,
    /** runs an advertisement event's change where the app's views see it */
    private readonly inApp: InApp,
  ) {}

  /** Once per run on a phone: units, banner, a first rewarded video and interstitial, and the events. */
  async setUp(platform: 'android' | 'ios', network?: Ads): Promise<void> {
    if (this.setUpDone) return;
    this.setUpDone = true;
    const host = this.host;
    const units = adUnits(platform, host.production);
    host.adId = units.reward;
    host.ad_id = units;
    host.isTesting = !host.production;
    const ads = network ?? (await loadAds());
    this.ads = ads;
    const inApp = (f: () => void) => () => this.inApp(f);
    await ads.init(host.isTesting, {
      bannerSize: (height) =>
        this.inApp(() => {
          host.banner_shown = height > 0;
          if (height > 0) host.margin_top = height;
        }),
      rewardCompleted: inApp(() => {
        void host.call('reward', { get: 1, ads: true }).then(() => host.dismissLoading(), ignore);
      }),
      rewardLoaded: inApp(() => {
        host.reward_loaded = true;
        host.show_reward = true;
        host.dismissLoading();
      }),
      rewardClosed: inApp(() => {
        host.dismissLoading();
        this.prepare('reward');
      }),
      rewardFailed: inApp(() => {
        host.reward_loaded = true;
        host.show_reward = false;
        host.dismissLoading();
      }),
      intersLoaded: inApp(() => (host.intersAd = true)),
    });
    void ads.showBanner(units.banner, host.isTesting).catch(ignore);
    this.prepare('reward');
    this.prepare('inters');
  }

  /** A browser has no videos: the gift button shows at once and claims without one. */
  noAds(): void {
    this.host.reward_loaded = true;
    this.host.show_reward = false;
  }

  prepare(kind: 'reward' | 'inters'): void {
    const ads = this.ads;
    const host = this.host;
    if (!ads) return;
    if (kind === 'reward') {
      // A rejected load counts as having no video, so the button still appears and the reward can
      // be claimed.
      ads.prepareReward(host.adId, host.isTesting).catch(() => this.noAds());
    } else {
      ads.prepareInters(host.ad_id.inter, host.isTesting).then(() => (host.intersAd = true), ignore);
    }
  }

  loadInters(): void {
    const ads = this.ads;
    if (!this.host.intersAd || !ads) return;
    // Cleared before the showing starts, so a second call cannot show the same interstitial twice.
    this.host.intersAd = false;
    ads.showInters().then(() => this.prepare('inters'), ignore);
  }

  async showReward(): Promise<void> {
    const host = this.host;
    if (!host.user.reward) return;
    void host.presentLoading('Waiting', 3000);
    if (host.adId !== '0' && host.show_reward && this.ads) {
      // Nothing is claimed here: the post follows from `rewardCompleted`, so a video closed early
      // earns nothing.
      await this.ads.showReward().catch(() => host.alertCode('no_ads'));
      return;
    }
    // A failed claim leaves both flags as they were, so the player can press the button again.
    await host.call('reward', { get: 1, ads: false }).then(() => {
      host.reward_loaded = false;
      host.show_reward = true;
      this.prepare('reward');
    }, ignore);
  }

  /** The header's gift button. */
  async claimReward(): Promise<void> {
    const host = this.host;
    if (!host.user.reward) return;
    void host.presentLoading('Waiting', 5000);
    if (host.adId === '0') await host.call('reward', { get: 1 }).catch(ignore);
    else await this.showReward();
  }
}
