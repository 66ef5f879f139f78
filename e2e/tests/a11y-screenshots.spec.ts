/*
 * Reaches a dashboard tile, a tab bar button, the wheel's play button and a pick card with real
 * Tab presses, and saves a picture of each while it holds the focus.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { animationsSettled, expect, openApp, test } from '../fixtures';

// The keyboard focus ring for review; written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

async function snap(page: Page, name: string): Promise<void> {
  // A picture taken halfway through an animation would differ from run to run.
  await animationsSettled(page);
  const png = await page.screenshot();
  // palette writes an indexed PNG of at most 256 colours, which keeps the files small.
  await sharp(png).png({ palette: true, quality: 90, effort: 10 }).toFile(`${dir}${name}.png`);
}

async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s), selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test('focus rings on the dashboard and the wheel', async ({ page }) => {
  await openApp(page, '/dashboard');
  await expect(page.locator('app-dashboard a.tile').first()).toBeVisible();
  await tabTo(page, 'app-dashboard a.tile[href="/pick"]');
  await snap(page, 'focus-dashboard-tile');
  await tabTo(page, 'nav.tab-bar [data-tab="top"]');
  await snap(page, 'focus-tab-bar');
  // A full page load drops the focus, so tabTo starts from the top of the new screen.
  await page.goto('/home');
  await tabTo(page, 'app-home ion-button.play_btn');
  await snap(page, 'focus-wheel-play');
  await page.goto('/pick');
  await tabTo(page, 'app-pick .card[data-card="4"]');
  // Space also picks the card, so the picture shows the ring on a chosen card.
  await page.keyboard.press('Space');
  await snap(page, 'focus-pick-card');
});
