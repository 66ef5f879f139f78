import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { callAction, expect, openApp, sessionToken, test } from '../fixtures';
import { openTower, playTowerRound, towerHud } from '../tower-round';

// Pictures of the tower's round display and the chat room's refusal and prize history, both languages;
// written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** The device's account switched to `lang`; the app opened again reads its table. */
async function speak(page: Page, lang: string): Promise<void> {
  if (lang === 'en') return;
  const user = await openApp(page);
  await callAction(page.request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
}

for (const lang of ['en', 'vn']) {
  test(`tower round display and result (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    await speak(page, lang);
    const { tap } = await openTower(page);
    const hud = towerHud(page);
    for (let i = 0; i < 6; i++) {
      await tap();
      await page.clock.runFor(1000);
    }
    await page.screenshot({ path: `${dir}tower-round-${lang}.png` });
    await playTowerRound(page, tap);
    await expect(hud.result.locator('.again')).toBeVisible();
    await page.screenshot({ path: `${dir}tower-result-${lang}.png` });
  });
}
