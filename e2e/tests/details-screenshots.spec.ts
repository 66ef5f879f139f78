/*
 * Saves PNGs under SHOTS_DIR, one test per language and review viewport. The first group fills an
 * account through direct service calls, so the pages only have to display the rounds, and then
 * photographs both game screens. The second starts from empty storage and steps through three
 * cards, taking a picture before each click onward. Language is set on the account, so a later
 * openApp is what brings it to the screen.
 */
import type { Page } from '@playwright/test';
import { callAction, expect, openApp, sessionToken, test, type SessionUser } from '../fixtures';
import { REVIEW_VIEWPORTS, SHOTS_DIR } from '../review-shots';

// Pictures of the spin and pick screens with a full history strip, phone and wide window, both languages;
// written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

/**
 * Yields the keys data[0] to data[8], with 'true' at data[4] and '0' elsewhere, so the ten rounds
 * send identical picks.
 */
const PICK_FIELDS = Object.fromEntries(
  Array.from({ length: 9 }, (_, i) => [`data[${i}]`, i === 4 ? 'true' : '0']),
);

/** A player with ten rounds of each game behind them, in the given language. */
async function playerIn(page: Page, lang: string): Promise<SessionUser> {
  const user = await openApp(page, '/dashboard');
  const token = sessionToken(user);
  // The count of ten is tied to the ten history chips expected before each picture; change both
  // together.
  for (let i = 0; i < 10; i++) {
    await callAction(page.request, 'spin', { token, amount: 1, auto_play: true });
    await callAction(page.request, 'pick', { token, amount: 10, ...PICK_FIELDS });
  }
  if (lang !== 'en') await callAction(page.request, 'change_info', { token, 'data[lang]': lang });
  return user;
}

for (const lang of ['en', 'vn']) {
  for (const view of REVIEW_VIEWPORTS) {
    test(`spin and pick, ${view.name} ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width: view.width, height: view.height });
      await playerIn(page, lang);
      for (const route of ['spin', 'pick']) {
        // The wait is registered before navigation because the language table may arrive while
        // openApp is still running.
        const table = page.waitForResponse((r) => r.url().endsWith(`/i18n/${lang}.json`));
        await openApp(page, `/${route}`);
        await table;
        await expect(page.locator(`app-${route} .history-chip`)).toHaveCount(10);
        // Parks the pointer in the corner so no control is drawn hovered.
        await page.mouse.move(5, 5);
        await page.screenshot({ path: `${SHOTS_DIR}details-${route}-${view.name}-${lang}.png` });
      }
    });
  }
}

test.describe('first-run cards', () => {
  test.use({ onboarded: false, storageState: { cookies: [], origins: [] } });
  for (const lang of ['en', 'vn']) {
    for (const view of REVIEW_VIEWPORTS) {
      test(`${view.name} ${lang}`, async ({ page }) => {
        await page.setViewportSize({ width: view.width, height: view.height });
        await page.emulateMedia({ reducedMotion: 'reduce' });
        const user = await openApp(page, '/dashboard');
        const cards = page.locator('dialog.onboarding');
        await expect(cards).toBeVisible();
        if (lang !== 'en') {
          await callAction(page.request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
          await openApp(page, '/dashboard');
        }
        for (let i = 0; i < 3; i++) {
          await expect(cards.locator('.card')).toHaveAttribute('data-card', String(i));
          // A heading still containing its onboarding_ key means the translations have not been
          // applied yet.
          await expect(cards.locator('h2')).not.toHaveText(/onboarding_/);
          await expect(cards.locator('.picture')).toHaveJSProperty('complete', true);
          await page.screenshot({ path: `${SHOTS_DIR}details-onboarding-${i + 1}-${view.name}-${lang}.png` });
          await cards.locator('.next').click();
        }
      });
    }
  }
});
