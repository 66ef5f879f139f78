/** Build settings: the maker's fan page and the app's pages in the two stores. */
export const OUTSIDE_ADDRESSES = {
  fanPage: 'https://www.facebook.com/brookvane.games',
  rating: {
    android: 'https://play.google.com/store/apps/details?id=com.glimmerhall.app',
    ios: 'https://apps.apple.com/app/glimmerhall/id6740000000',
  },
} as const;

/** The store page to rate the app on: the iOS one on an iPhone, the Android one everywhere else. */
export const ratingAddress = (platform: string | undefined): string =>
  platform === 'ios' ? OUTSIDE_ADDRESSES.rating.ios : OUTSIDE_ADDRESSES.rating.android;
