/*
 * Saves pictures of the dashboard, chat, questions sheet, settings, both confirmations, the
 * offline start and the win banners, for each pairing of viewport and language. playerIn comes
 * first in the preparation of the app: it leaves a player with three rounds played and the app
 * loaded in the wanted language. Most tests then move to a screen, wait for the element that
 * matters and call snap. The win banner test works differently, because it holds the page's clock
 * and moves it on by hand, playing real rounds until one wins and then altering a reply for the
 * big banner.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { openRoom, post, sheet } from '../chat-sheet';
import { runFramesUntil } from '../held-clock';
import {
  addPlayers,
  animationsSettled,
  answered,
  callAction,
  expect,
  openApp,
  playWheel,
  replyOf,
  sessionToken,
  shell,
  test,
} from '../fixtures';

// Pictures of the screens players meet, phone and wide window, both languages; written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/** Opens the app as a fresh player in the given language. */
async function playerIn(page: Page, lang: string): Promise<void> {
  // This first opening provides the session; the second one below starts the app again after the
  // rounds and the language change.
  const user = await openApp(page);
  await playWheel(page.request, user, 3);
  if (lang !== 'en') {
    await callAction(page.request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
  }
  // Registered before the second opening, so it catches the table loaded by that start and the
  // caller gets a page in the right language.
  const table = page.waitForResponse((r) => r.url().endsWith(`/i18n/${lang}.json`));
  await openApp(page);
  await table;
}

for (const lang of ['en', 'vn']) {
  for (const view of VIEWPORTS) {
    test.describe(`${view.name} ${lang}`, () => {
      test.use({ viewport: { width: view.width, height: view.height } });
      const snap = async (page: Page, name: string): Promise<void> => {
        // the sheets slide in; a picture mid-way shows nothing useful
        await animationsSettled(page);
        await page.screenshot({ path: `${dir}player-${name}-${view.name}-${lang}.png` });
      };

      test('dashboard', async ({ page, request }) => {
        await addPlayers(request, 2);
        await playerIn(page, lang);
        const soon = page.locator('.tile.inactive .soon').first();
        // The label may lie below the visible part of the page, and the picture shows only the
        // viewport.
        await soon.scrollIntoViewIfNeeded();
        await expect(soon).toBeInViewport();
        await snap(page, 'dashboard');
      });

      test('chat and sheets', async ({ page, request }) => {
        await addPlayers(request, 2);
        await playerIn(page, lang);
        await openRoom(page);
        await post(page, lang === 'en' ? 'Hello from the wide window' : 'Xin chào');
        await expect(sheet(page).locator('.message.own').first()).toBeVisible();
        await snap(page, 'chat');
        // The chat sheet is closed first, because the info button belongs to the board behind it
        // and the next check looks for the questions in the shell's modal.
        await shell(page).modal.evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());
        await page.locator('.board ion-button.info').click();
        await expect(shell(page).modal.locator('.faq').first()).toBeVisible();
        await snap(page, 'faq');
      });

      test('settings and money confirmations', async ({ page }) => {
        await playerIn(page, lang);
        await page.goto('/setting');
        await expect(page.locator('ion-button.delete-account')).toBeVisible();
        await snap(page, 'settings');
        await page.locator('ion-button.delete-account').click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await snap(page, 'delete-confirm');
        await page.locator('ion-alert button').first().click();
        await page.goto('/home');
        // the stake buttons follow the balance, which the app knows once it shows it
        await expect(shell(page).balance).not.toHaveText('0');
        const panel = page.locator('app-home app-bet-panel');
        // The fourth amount button stakes the whole balance, which is what makes the play button
        // ask.
        await panel.locator('.amount-btn').nth(3).click();
        await panel.locator('.play_btn').click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await snap(page, 'stake-confirm');
      });

      test('offline start', async ({ page, context }) => {
        await playerIn(page, lang);
        // Blocking starts only after playerIn, which needs the service. Only the api paths are
        // refused, so the reload still gets the page itself and the app starts without its data.
        await context.route('**/api/**', (route) => route.abort('connectionrefused'));
        await page.reload();
        await expect(page.locator('.offline-banner')).toBeVisible();
        await snap(page, 'offline');
      });

      test('win banners', async ({ page }) => {
        // on a held clock the banner, which counts up and goes, stands still for its picture
        await page.clock.install();
        await playerIn(page, lang);
        await page.goto('/crash');
        const host = page.locator('app-crash');
        const chips = host.locator('.history-chip');
        const banner = page.locator('.win-banner');
        // The canvas has to be there before the clock is paused, since work that waits for a timer
        // stands still afterwards.
        await expect(host.locator('#crash_game canvas')).toBeVisible();
        await host.locator('ion-input.x-field input').fill('1.01');
        // The clock can only be paused at a time that is not already past. The extra second covers
        // the delay between reading the page's time and pausing: a reading of 5000 pauses at 6000.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        /** Plays a round and runs the page until it is settled (its strip entry shown) and its banner done. */
        const play = async (timeMs: number) => {
          // Taken before the click, so that a higher number of strip entries later can only come
          // from a round that has settled since.
          const before = await chips.count();
          const replied = page.waitForResponse((r) => r.url().includes('action=crash'));
          await host.locator('.play_btn').click();
          const reply = answered(await replyOf('crash', await replied));
          await runFramesUntil(page, async () => (await chips.count()) > before, { ms: timeMs, stepMs: 100 });
          // A lost round returns here, before the wait for a banner that would not come.
          if (reply.data_history.type !== '+') return false;
          await expect(banner).toHaveCount(1);
          // The amount is still counting until the done class appears, and on the held clock it
          // gets there only by running frames.
          await runFramesUntil(page, async () => (await page.locator('.win-banner.done').count()) === 1);
          return true;
        };
        let won = false;
        // Stops at the first win: two losses followed by a win make three rounds, and eight losses
        // leave won false for the check below.
        for (let round = 0; round < 8 && !won; round++) won = await play(10_000);
        expect(won, 'a win in eight rounds at x1.01').toBe(true);
        // Taken directly, not through snap, as play has already brought the banner to its final
        // state and the held clock keeps it there.
        await page.screenshot({ path: `${dir}player-win-${view.name}-${lang}.png` });
        // The old banner must be gone before the next round, because play expects exactly one in
        // the page.
        await page.clock.runFor(1_000);
        await expect(banner).toHaveCount(0);
        // a picture only: the reply is turned into a 12x win to show the big banner
        await page.route('**/api/user?action=crash', async (route) => {
          // The request still goes to the service, so a real round is played there; only the reply
          // that the page receives is altered.
          const response = await route.fetch();
          const body = (await response.json()) as Record<string, unknown>;
          // The original body is spread first, so x and data_history replace its values while the
          // other fields stay as sent.
          await route.fulfill({
            response,
            json: { ...body, x: 12, data_history: { type: '+', value: 1100 } },
          });
        });
        // The inputs agree with the altered reply: a stake of 100 at x12 returns 1200, which is a
        // gain of 1100.
        await host.locator('ion-input.x-field input').fill('12');
        await host.locator('ion-input.stake-field input').fill('100');
        // No loop is needed here, as the altered reply is a win whatever the service answered. The
        // round is given 60_000 instead of 10_000 because it aims at x12, not x1.01.
        expect(await play(60_000)).toBe(true);
        // The same comma grouping is expected in both languages.
        await expect(page.locator('.win-banner.big .win-amount')).toHaveText(/1,100/);
        await page.screenshot({ path: `${dir}player-win-big-${view.name}-${lang}.png` });
      });
    });
  }
}
