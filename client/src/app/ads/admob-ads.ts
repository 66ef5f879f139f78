/*
 * Joins the Ads calls the app makes to the AdMob plugin. init starts the plugin and turns its
 * events into the AdEvents callbacks; the other methods pass their unit id and testing flag
 * straight through. AdsFlow awaits init before it shows the banner or prepares a video, so the
 * listeners are in place by the time the first result comes in.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdEvents, Ads } from './ads';

export class AdMobAds implements Ads {
  async init(testing: boolean, events: AdEvents): Promise<void> {
    await AdMob.initialize({ initializeForTesting: testing });
    await AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => events.bannerSize(size.height));
    // A failed banner is told as height 0, which AdsFlow reads as no banner: banner_shown turns
    // false and the shell gives the band back.
    await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => events.bannerSize(0));
    await AdMob.addListener(RewardAdPluginEvents.Loaded, () => events.rewardLoaded());
    await AdMob.addListener(RewardAdPluginEvents.FailedToLoad, () => events.rewardFailed());
    await AdMob.addListener(RewardAdPluginEvents.Rewarded, () => events.rewardCompleted());
    await AdMob.addListener(RewardAdPluginEvents.Dismissed, () => events.rewardClosed());
    await AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => events.intersLoaded());
  }

  showBanner(id: string, testing: boolean): Promise<void> {
    return AdMob.showBanner({
      adId: id,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.TOP_CENTER,
      isTesting: testing,
    });
  }

  async prepareReward(id: string, testing: boolean): Promise<void> {
    await AdMob.prepareRewardVideoAd({ adId: id, isTesting: testing });
  }

  async showReward(): Promise<void> {
    await AdMob.showRewardVideoAd();
  }

  async prepareInters(id: string, testing: boolean): Promise<void> {
    await AdMob.prepareInterstitial({ adId: id, isTesting: testing });
  }

  showInters(): Promise<void> {
    return AdMob.showInterstitial();
  }
}
