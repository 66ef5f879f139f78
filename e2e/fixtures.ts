import type { UserRecord } from '@glimmerhall/protocol';
import type { ActionName, ReplyOf } from '@glimmerhall/protocol/contracts';
import { actionOf, answered, checkedReply, type ActionQuery } from '@glimmerhall/test-kit/replies';
import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test';
import { ONBOARDED_ENTRY, markOnboarded } from './onboarded';

export { answered, isAnswered } from '@glimmerhall/test-kit/replies';

export { expect } from '@playwright/test';

/**
 * Playwright's test, whose pages start past the first-run cards at any origin (private services too);
 * `test.use({ onboarded: false })` gives a device that has not seen them.
 */
export const test = base.extend<{ onboarded: boolean }>({
  onboarded: [true, { option: true }],
  context: async ({ context, onboarded }, use) => {
    if (onboarded) await context.addInitScript(markOnboarded, ONBOARDED_ENTRY);
    await use(context);
  },
});

/** A signed-in account's user record, with its session secret. */
export type SessionUser = UserRecord & { token: string };

/** The account a login reply signed into. */
export function sessionOf(reply: ReplyOf<'login'>): SessionUser {
  const { user } = answered(reply);
  if (!user.token) throw new Error('the login reply carries no session secret');
  return { ...user, token: user.token };
}

/** Whole part with "," between groups of three, as the app shows amounts. */
export function num2text(v: number): string {
  return String(Math.trunc(v)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** One action as the app sends it: a multipart POST under api/; the reply checked against its contract. */
export async function callAction<A extends ActionName>(
  request: APIRequestContext,
  action: ActionQuery<A>,
  fields: Record<string, string | number | boolean> = {},
): Promise<ReplyOf<A>> {
  const res = await request.post(`/api/user?action=${action}`, { multipart: fields });
  expect(res.status()).toBe(200);
  return checkedReply(actionOf(action), await res.json());
}

/** The reply of an action the page sent (a response waited for), checked against the action's contract. */
export async function replyOf<A extends ActionName>(action: A, response: Response): Promise<ReplyOf<A>> {
  return checkedReply(action, await response.json());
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
  const user = sessionOf(await replyOf('login', await login));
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
    players.push(
      sessionOf(await callAction(request, 'login', { device_id: `e2e-player-${Date.now()}-${i}` })),
    );
  }
  return players;
}

/**
 * Resolves once every finite animation and transition running on the page has ended (Ionic's page and
 * sheet transitions are Web Animations); endless ones (a waiting spin) and paused ones (Ionic keeps some
 * of its own paused) are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.playState === 'running');
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Resolves after the page has drawn `count` more animation frames. */
export async function animationFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
