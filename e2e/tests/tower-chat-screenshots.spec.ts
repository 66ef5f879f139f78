/*
 * Writes pictures of the tower's round and result and of the chat room's refusal and prize
 * history, for each language and review viewport. The account's language is set first, and the app
 * opened after that reads the matching table. The tower runs on a clock the test moves itself,
 * while each chat run gets a private service that is stopped even when a picture fails.
 */
import type { Browser, Page } from '@playwright/test';
import {
  closePrizeHistory,
  openPrizeHistory,
  openRoom,
  player,
  post,
  prizeDrawnFor,
  sheet,
} from '../chat-sheet';
import { callAction, expect, openApp, sessionToken, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';
import { REVIEW_VIEWPORTS, SHOTS_DIR } from '../review-shots';
import { openTower, playTowerRound, towerHud } from '../tower-round';

// Pictures of the tower's round display and the chat room's refusal and prize history, both languages;
// written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

const dir = SHOTS_DIR;

/** The device's account switched to `lang`; the app opened again reads its table. */
async function speak(page: Page, lang: string): Promise<void> {
  // English leaves the account as it is, so no extra opening of the app is needed.
  if (lang === 'en') return;
  const user = await openApp(page);
  await callAction(page.request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
}

for (const lang of ['en', 'vn']) {
  for (const view of REVIEW_VIEWPORTS) {
    test.describe(`tower ${view.name} ${lang}`, () => {
      test.use({ viewport: { width: view.width, height: view.height } });

      test('round display and result', async ({ page }) => {
        test.setTimeout(120_000);
        await speak(page, lang);
        const { tap } = await openTower(page);
        // Six taps with a second of game time after each, so the picture shows a round under way;
        // the held clock keeps the game still while it is taken.
        for (let i = 0; i < 6; i++) {
          await tap();
          await page.clock.runFor(1000);
        }
        // Phone pictures carry the language alone, as in tower-round-vn.png; other viewports put
        // their name before it.
        const name = view.name === 'phone' ? lang : `${view.name}-${lang}`;
        await page.screenshot({ path: `${dir}tower-round-${name}.png` });
        // Taps on in the round already begun until the crates are sent, then lets the clock run
        // again, which the result needs to appear by itself.
        await playTowerRound(page, tap);
        await expect(towerHud(page).result.locator('.again')).toBeVisible();
        await page.screenshot({ path: `${dir}tower-result-${name}.png` });
      });
    });
  }
}

for (const lang of ['en', 'vn']) {
  for (const view of REVIEW_VIEWPORTS) {
    test.describe(`chat ${view.name} ${lang}`, () => {
      test.use({ viewport: { width: view.width, height: view.height } });

      test('refused post and prize history', async ({ browser }) => {
        // a room of the picture's own, where no one has won yet
        const service = await startPrivateService({ chat: { prize_period_ms: 4000, prize_total: 250 } });
        try {
          await chatPictures(browser, service, lang, view.name);
        } finally {
          await service.stop();
        }
      });
    });
  }
}

/**
 * The order matters: the empty list has to be taken before this player wins, and the player must
 * have posted, since a draw picks among those whose messages were relayed in its period.
 */
async function chatPictures(
  browser: Browser,
  service: PrivateService,
  lang: string,
  view: string,
): Promise<void> {
  const { page } = await player(browser, false, service.url);
  await speak(page, lang);
  const user = await openApp(page);
  await openRoom(page);
  // the sheets slide in: the running finite animations end first (a sheet keeps a paused one for its drag)
  const settled = () =>
    page.evaluate(async () => {
      // An animation that repeats forever has an infinite end time and never finishes, so waiting
      // for it would hang the test.
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      // The finished promise rejects when an animation is cancelled; that counts as ended too.
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    });
  let history = await openPrizeHistory(page);
  await expect(history.locator('.history-empty')).toBeVisible();
  await settled();
  await page.screenshot({ path: `${dir}chat-prizes-${view}-${lang}.png` });
  await closePrizeHistory(page);

  await post(page, lang === 'en' ? 'Good luck everyone!' : 'Chúc mọi người may mắn!');
  // The first message goes through; this second one, sent right behind it, is the one refused.
  await sheet(page)
    .locator('ion-textarea textarea')
    .fill(lang === 'en' ? 'One more' : 'Thêm một tin');
  await sheet(page).locator('ion-button.send').click();
  await expect(sheet(page).locator('.refusal')).toBeVisible();
  await settled();
  await page.screenshot({ path: `${dir}chat-refused-${view}-${lang}.png` });

  await prizeDrawnFor(service, user);
  history = await openPrizeHistory(page);
  await expect(history.locator('.history-row').first()).toBeVisible();
  await settled();
  await page.screenshot({ path: `${dir}chat-prizes-won-${view}-${lang}.png` });
  await page.context().close();
}
