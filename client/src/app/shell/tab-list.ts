export interface Tab {
  title: string;
  route: string;
  icon: string;
}

export const TABS: Tab[] = [
  { title: 'Invest', route: 'invest', icon: 'flash' },
  { title: 'Dashboard', route: 'dashboard', icon: 'speedometer' },
  { title: 'Top', route: 'top', icon: 'ribbon' },
  { title: 'Market', route: 'market', icon: 'cart' },
];

/** Route paths on which the tab bar shows; games and the social feed hide it. */
export const TAB_BAR_ROUTES = [
  'shop',
  'chat',
  'dashboard',
  'top',
  'setting',
  'market',
  'withdraw',
  'member',
  'invest',
];

/** The first path segment of a router URL: "/top?x=1#a" → "top". */
export function routePath(url: string): string {
  return url.replace(/^\/+/, '').split(/[/?#;(]/)[0] ?? '';
}

export function showsTabBar(path: string): boolean {
  return TAB_BAR_ROUTES.includes(path);
}
