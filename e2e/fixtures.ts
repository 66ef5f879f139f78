import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export { expect, test } from '@playwright/test';

/** The fields of the user record the tests read. */
export interface SessionUser {
  id: number;
  token: string;
  balance: number;
  lang: string | null;
  [field: string]: unknown;
}

export type Reply = Record<string, unknown> & { user?: SessionUser; e_code?: string; m?: string };

/** Whole part with "," between groups of three, as the app shows amounts. */
export function num2text(v: number): string {
  return String(Math.trunc(v)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** One action as the app sends it: a multipart POST under api/. */
export async function callAction(
  request: APIRequestContext,
  action: string,
  fields: Record<string, string | number | boolean> = {},
): Promise<Reply> {
  const res = await request.post(`/api/user?action=${action}`, { multipart: fields });
  expect(res.status()).toBe(200);
  return (await res.json()) as Reply;
}

/** The session field the app adds to every POST. */
export function sessionToken(user: Pick<SessionUser, 'id' | 'token'>): string {
  return `${user.id}:${user.token}`;
}

export const shell = (page: Page) => ({
  balance: page.locator('app-header .balance .amount'),
  level: page.locator('app-header .level-number'),
  tabBar: page.locator('nav.tab-bar'),
  tab: (route: string): Locator => page.locator(`nav.tab-bar [data-tab="${route}"]`),
  toast: page.locator('ion-toast'),
  modal: page.locator('ion-modal.alert_modal'),
});

/** Opens the app and waits until the header shows the balance of the account the device logged into. */
export async function openApp(page: Page, path = '/'): Promise<SessionUser> {
  const login = page.waitForResponse((r) => r.url().includes('action=login'));
  await page.goto(path);
  const reply = (await (await login).json()) as Reply;
  expect(reply.user, 'login reply carries the user').toBeTruthy();
  const user = reply.user!;
  await expect(shell(page).balance).toHaveText(num2text(user.balance));
  return user;
}

/** The session the app keeps in the page's storage: the user record and, apart, its JSON-encoded token. */
export async function storedSession(
  page: Page,
): Promise<{ user: Partial<SessionUser> | null; token: unknown }> {
  return page.evaluate(() => {
    const parse = (raw: string | null): unknown => (raw === null ? null : JSON.parse(raw));
    return {
      user: parse(localStorage.getItem('CapacitorStorage.user')) as Partial<SessionUser> | null,
      token: parse(localStorage.getItem('CapacitorStorage.session_token')),
    };
  });
}

/** Plays the wheel through the service so that history lists have rows. */
export async function playWheel(
  request: APIRequestContext,
  user: SessionUser,
  rounds: number,
): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    const reply = await callAction(request, 'lucky2', {
      token: sessionToken(user),
      amount: 1,
      auto_play: false,
    });
    expect(reply.e_code).toBeUndefined();
  }
}

/** The service's own text of a key, as the app would show it. */
export async function serviceText(request: APIRequestContext, lang: string, key: string): Promise<string> {
  const res = await request.get(`/i18n/${lang}.json`);
  const table = (await res.json()) as Record<string, unknown>;
  const text = table[key];
  if (typeof text !== 'string') throw new Error(`no ${lang} text for ${key}`);
  return text;
}

/** Other accounts, so that lists of players (top neighbours, recent results) are not empty. */
export async function addPlayers(request: APIRequestContext, count: number): Promise<SessionUser[]> {
  const players: SessionUser[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await callAction(request, 'login', { device_id: `e2e-player-${Date.now()}-${i}` });
    players.push(reply.user!);
  }
  return players;
}
