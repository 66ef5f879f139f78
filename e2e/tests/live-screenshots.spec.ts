/*
 * Produces two PNG files for each language: the open chat room with messages from three players,
 * and the top screen. A moderator is set up first, then the main player, whose language is changed
 * through the service before a second page in the same browser context loads the app again. The
 * moderator, another player and the main player then each say one message, each from a context of
 * their own, and only after that is the chat picture taken. The same page then moves on to the top
 * screen.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  addPlayers,
  animationsSettled,
  callAction,
  expect,
  openApp,
  playWheel,
  sessionToken,
  type SessionUser,
  shell,
  test,
} from '../fixtures';
import { operator } from '../operator';

// Pictures of the chat room and the top screen for review; written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

/**
 * The trailing slash has to stay, because file names are appended straight to this string.
 */
const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

/**
 * Sends one message in a chat sheet that is already open and returns once the field is empty and
 * the text is in the list. At least one match is enough, since an earlier run may have left the
 * same text in the room.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.locator('app-chat-sheet ion-textarea textarea').fill(text);
  await page.locator('app-chat-sheet ion-button.send').click();
  await expect(page.locator('app-chat-sheet ion-textarea textarea')).toHaveValue('');
  await expect(page.locator('app-chat-sheet .message', { hasText: text })).not.toHaveCount(0);
}

for (const lang of ['en', 'vn']) {
  test(`chat room and top screen in ${lang}`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const [mod] = await addPlayers(request, 1);
    await operator('mod', '--user', String(mod!.id), '--set', 'on');

    const context = await browser.newContext();
    let view = await context.newPage();
    let user: SessionUser = await openApp(view);
    await playWheel(request, user, 3);
    if (lang !== 'en')
      await callAction(request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
    await view.close();
    view = await context.newPage();
    // The wait is set up before the app opens, or the language table could arrive unseen.
    const table = view.waitForResponse((r) => r.url().endsWith(`/i18n/${lang}.json`));
    user = await openApp(view);
    await table;

    // A few messages: the moderator's and another player's through browsers of their own, the player's own.
    const modPage = await (await browser.newContext()).newPage();
    // An init script runs before the page's own scripts, so the app already finds the moderator's
    // session in localStorage when it starts.
    await modPage.addInitScript(
      ([u, t]) => {
        localStorage.setItem('CapacitorStorage.user', JSON.stringify(u));
        localStorage.setItem('CapacitorStorage.session_token', JSON.stringify(t));
      },
      [{ id: mod!.id }, mod!.token] as const,
    );
    await openApp(modPage);
    await modPage.locator('app-chat-head .chat-head').click();
    await say(modPage, 'Welcome! Be kind, and good luck with the hourly pot.');

    // one message each: a player's next one would wait out the room's gap between two messages
    const otherPage = await (await browser.newContext()).newPage();
    await openApp(otherPage);
    await otherPage.locator('app-chat-head .chat-head').click();
    await say(
      otherPage,
      lang === 'vn' ? 'Chào mọi người, chúc may mắn!' : 'Anyone tried the tower game yet?',
    );
    await otherPage.context().close();

    await view.locator('app-chat-head .chat-head').click();
    // The tags are part of the text that say() looks for; were they rendered as markup, the text
    // would no longer match and the wait would fail.
    await say(view, 'Hello everyone <b>this stays text</b>');
    await expect(view.locator('app-chat-sheet .message')).not.toHaveCount(0);
    await animationsSettled(view);
    await view.screenshot({ path: `${dir}chat-${lang}.png` });
    // The sheet is closed through the modal element's own dismiss(); evaluate waits for the
    // promise it returns.
    await shell(view).modal.evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());

    await addPlayers(request, 3);
    await view.goto('/top');
    await expect(view.locator('app-top .entry').first()).toBeVisible();
    await animationsSettled(view);
    await view.screenshot({ path: `${dir}top-${lang}.png` });
    await modPage.context().close();
    await context.close();
  });
}
