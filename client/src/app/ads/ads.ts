/** What the advertisement network tells us, as callbacks. */
export interface AdEvents {
  /** the banner's height once shown; 0 when there is none (it failed to load) */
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

// Set by the shells' build (tools/shells/sync.ts) from NATIVE_AD_UNITS; absent in any other build.
declare const NATIVE_AD_UNITS: Record<'android' | 'ios', AdUnits> | undefined;

/** Release units, per platform, from the shells' build settings; absent until a store build sets them. */
export const PRODUCTION_UNITS: Record<'android' | 'ios', AdUnits> | undefined =
  typeof NATIVE_AD_UNITS === 'object' ? NATIVE_AD_UNITS : undefined;

/** A release build without its own units keeps the sample units rather than asking for ads with no id. */
export function adUnits(
  platform: 'android' | 'ios',
  production: boolean,
  release: Record<'android' | 'ios', AdUnits> | undefined = PRODUCTION_UNITS,
): AdUnits {
  return production && release ? release[platform] : TEST_UNITS[platform];
}

/** The AdMob plugin is only fetched on phones. */
export async function loadAds(): Promise<Ads> {
  const { AdMobAds } = await import('./admob-ads');
  return new AdMobAds();
}
