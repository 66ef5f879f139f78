/** What the advertisement network tells us, as callbacks. */
export interface AdEvents {
  bannerSize(height: number): void;
  rewardLoaded(): void;
  rewardFailed(): void;
  rewardCompleted(): void;
  rewardClosed(): void;
  intersLoaded(): void;
}

export interface AdUnits {
  banner: string;
  inter: string;
  reward: string;
}

/** Our view of the advertisement network; phones get AdMob, a browser nothing. */
export interface Ads {
  init(testing: boolean, events: AdEvents): Promise<void>;
  showBanner(id: string, testing: boolean): Promise<void>;
  prepareReward(id: string, testing: boolean): Promise<void>;
  showReward(): Promise<void>;
  prepareInters(id: string, testing: boolean): Promise<void>;
  showInters(): Promise<void>;
}

/** The network's published sample units, used by every test build. */
export const TEST_UNITS: Record<'android' | 'ios', AdUnits> = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    inter: 'ca-app-pub-3940256099942544/1033173712',
    reward: 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    inter: 'ca-app-pub-3940256099942544/4411468910',
    reward: 'ca-app-pub-3940256099942544/1712485313',
  },
};

/** Release units, per platform; filled in by the release build's settings. */
export const PRODUCTION_UNITS: Record<'android' | 'ios', AdUnits> = {
  android: { banner: '', inter: '', reward: '' },
  ios: { banner: '', inter: '', reward: '' },
};

export function adUnits(platform: 'android' | 'ios', production: boolean): AdUnits {
  return production ? PRODUCTION_UNITS[platform] : TEST_UNITS[platform];
}

/** The AdMob plugin is only fetched on phones. */
export async function loadAds(): Promise<Ads> {
  const { AdMobAds } = await import('./admob-ads');
  return new AdMobAds();
}
