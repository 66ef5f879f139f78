import type { ReplyOf } from '@glimmerhall/protocol/contracts';
import type { Page } from '@playwright/test';
import { isAction } from './arcade';
import { expect, openApp, replyOf, type SessionUser } from './fixtures';

/** The tower screen's round display. */
export const towerHud = (page: Page) => ({
  clock: page.locator('app-tower .tower-hud .clock'),
  timeLeft: page.locator('app-tower .tower-hud .time-left'),
  crates: page.locator('app-tower .tower-hud .crate-count'),
  result: page.locator('app-tower .tower-result'),
});

/**
 * Opens the tower on the page's test clock, held still: the game's time moves only as the test runs it.
 * Gives the account and the game's box on the page, taps land at its middle.
 */
export async function openTower(page: Page): Promise<{ user: SessionUser; tap: () => Promise<void> }> {
  await page.clock.install();
  const loaded = page.waitForResponse((r) => r.url().endsWith('/sprites/crate4.png'));
  const user = await openApp(page, '/tower');
  await loaded;
  const canvas = page.locator('app-tower #game2 canvas');
  await expect(canvas).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // the scene builds itself within a few frames of its last picture
  await page.clock.runFor(500);
  const box = (await canvas.boundingBox())!;
  return { user, tap: () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2) };
}

/**
 * Plays one round: a tap a second of the game's time (each drop lands before the next) until the game
 * sends its crates; then lets the clock run on. Gives the service's reply and the crates the screen showed
 * ten seconds in. The first drop may be the tap that starts the round after the last one's result.
 */
export async function playTowerRound(
  page: Page,
  tap: () => Promise<void>,
): Promise<{ reply: ReplyOf<'tower'>; midway: number }> {
  const submitted = page.waitForRequest(isAction('tower'));
  const replied = page.waitForResponse(isAction('tower'));
  let sent = false;
  void submitted.then(() => (sent = true));
  let midway = 0;
  for (let second = 0; !sent && second < 40; second++) {
    await tap();
    await page.clock.runFor(1000);
    if (second === 10) midway = Number(await towerHud(page).crates.textContent());
  }
  await submitted;
  const reply = await replyOf('tower', await replied);
  await page.clock.resume();
  return { reply, midway };
}
