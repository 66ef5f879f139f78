import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { gameCanvas } from '../arcade';
import { openApp, test } from '../fixtures';

// Pictures of the arcade screens in play, for review; written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

async function snap(page: Page, name: string): Promise<void> {
  const png = await page.screenshot();
  await sharp(png).png({ palette: true, quality: 90, effort: 10 }).toFile(`${dir}${name}.png`);
}

/** Holds the page's clock, so the game's frames run only as the test says. */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test('shoot screen mid-volley', async ({ page }) => {
  await page.clock.install();
  const loaded = page.waitForResponse((r) => r.url().endsWith('/images/frame/gems.json'));
  await openApp(page, '/shoot');
  const box = await gameCanvas(page, 'app-shoot #game', loaded);
  await holdClock(page);
  await page.clock.runFor(800);
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.2);
  await page.mouse.down();
  await page.clock.runFor(1_300);
  await snap(page, 'games-shoot');
  await page.mouse.up();
});

test('tower screen with a stack', async ({ page }) => {
  test.setTimeout(60_000);
  await page.clock.install();
  const loaded = page.waitForResponse((r) => r.url().endsWith('/sprites/crate4.png'));
  await openApp(page, '/tower');
  const box = await gameCanvas(page, 'app-tower #game2', loaded);
  await holdClock(page);
  // drop when the swing passes the same point: one leg is 800 ms from the right edge to the left
  for (let i = 0; i < 6; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(1_600);
  }
  await snap(page, 'games-tower');
});
