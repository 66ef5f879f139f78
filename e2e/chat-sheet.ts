import type { ChatMessage } from '@glimmerhall/protocol';
import type { Browser, Locator, Page } from '@playwright/test';
import { SLICES, spyOnWebAudio } from './audio-spy';
import { answered, expect, openApp, replyOf, sessionToken, shell, type SessionUser } from './fixtures';
import { ONBOARDED_ENTRY, markOnboarded } from './onboarded';
import type { PrivateService } from './private-service';

/** The chat room's sheet, as a player uses it. */
export const sheet = (page: Page) => page.locator('app-chat-sheet');
export const rows = (page: Page, text: string) =>
  sheet(page)
    .locator('.message .text')
    .filter({ hasText: new RegExp(`^${escape(text)}$`) });
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A player in a browser context of its own, the app opened and logged in. */
export async function player(
  browser: Browser,
  audio = false,
  baseURL?: string,
): Promise<{ page: Page; user: SessionUser }> {
  const page = await (await browser.newContext(baseURL ? { baseURL } : {})).newPage();
  await page.addInitScript(markOnboarded, ONBOARDED_ENTRY);
  if (audio) await page.addInitScript(spyOnWebAudio, SLICES);
  return { page, user: await openApp(page) };
}

export async function openRoom(page: Page): Promise<void> {
  const data = page.waitForEvent('websocket', (ws) => ws.url().includes('/socket_chat'));
  await page.locator('app-chat-head .chat-head').click();
  await data;
  await expect(sheet(page).locator('.messages')).toBeAttached();
}

export async function closeRoom(page: Page): Promise<void> {
  await shell(page).modal.evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await expect(sheet(page)).toHaveCount(0);
}

/** Posts through the sheet as a player would; gives the record the service issued. */
export async function post(page: Page, text: string): Promise<ChatMessage> {
  await sheet(page).locator('ion-textarea textarea').fill(text);
  const reply = page.waitForResponse((r) => r.url().includes('action=chat'));
  await sheet(page).locator('ion-button.send').click();
  const { data } = answered(await replyOf('chat', await reply));
  await expect(sheet(page).locator('ion-textarea textarea')).toHaveValue('');
  return data;
}

/** The prize history, opened over the room by its header's history button. */
export async function openPrizeHistory(page: Page): Promise<Locator> {
  await sheet(page).locator('ion-button.history').click();
  return page.locator('app-info-modal');
}

export async function closePrizeHistory(page: Page): Promise<void> {
  const history = page.locator('app-info-modal');
  await history.evaluate((m) =>
    (m.closest('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss(),
  );
  await expect(history).toHaveCount(0);
}

/**
 * Moves a private service's clock past the period of the player's last post and waits until its draw job
 * has paid that period's prize to the player (the only one who chatted).
 */
export async function prizeDrawnFor(service: PrivateService, user: SessionUser): Promise<void> {
  await service.advanceClock(10_000);
  const token = sessionToken(user);
  await expect
    .poll(async () => {
      const { history } = answered(await service.call('history', { name: 'chat_res', token }));
      return history.some((p) => 'total' in p && p.id === user.id);
    })
    .toBe(true);
}
