import type { ChatMessage } from '@glimmerhall/protocol';
import type { Browser, Page } from '@playwright/test';
import { SLICES, spyOnWebAudio } from './audio-spy';
import { answered, expect, openApp, replyOf, shell, type SessionUser } from './fixtures';
import { ONBOARDED_ENTRY, markOnboarded } from './onboarded';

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
