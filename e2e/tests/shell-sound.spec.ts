/*
 * Checks which sounds the app starts for taps and round outcomes, through a Web Audio spy
 * installed before the page's own scripts run. One test counts ticks and then waits for a win and
 * a loss to be heard. The other plays in the same way with mute stored beforehand, and expects the
 * sounds to start at level 0.
 */
import type { Page, Response } from '@playwright/test';
import { audible, heard, clearHeard, SLICES, spyOnWebAudio } from '../audio-spy';
import { expect, openApp, test } from '../fixtures';

/** Automatic wheel rounds at the minimum stake until the service has paid a gain and taken a loss. */
async function playUntilWinAndLoss(page: Page): Promise<void> {
  // Holds the distinct win values seen in the replies. The wait below needs both a 2 and a 0, so
  // rounds of 0, 0 and 2 end it.
  const outcomes = new Set<number>();
  const onRound = (r: Response): void => {
    if (!r.url().includes('action=lucky2')) return;
    void r.json().then((reply: { data_win?: { win?: number } }) => {
      if (reply.data_win?.win !== undefined) outcomes.add(reply.data_win.win);
    });
  };
  page.on('response', onRound);
  const panel = page.locator('app-home app-bet-panel');
  await panel.locator('.mode-switch ion-segment-button').nth(1).click();
  await panel.locator('.play_btn').click();
  await expect.poll(() => outcomes.has(2) && outcomes.has(0), { timeout: 40_000 }).toBe(true);
  // The same button stops the automatic run, and the play icon coming back shows that it has
  // stopped.
  await panel.locator('.play_btn').click();
  await expect(panel.locator('.play_btn ion-icon')).toHaveAttribute('name', 'play');
  page.off('response', onRound);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(spyOnWebAudio, SLICES);
});

test('a tap on a control that clicks, a win and a loss are heard; a tap on play ticks once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page, '/home');
  await page.locator('app-home .amount-btn').first().click();
  await expect.poll(() => audible(page, 'tick')).toBe(1);

  // Drops the amount button's tick, so that the count of 1 below belongs to the play tap alone.
  await clearHeard(page);
  const round = page.waitForResponse((r) => r.url().includes('action=lucky2'));
  await page.locator('app-home .play_btn').click();
  await round;
  // Waiting for the button to be enabled again makes the tick count cover the round and not just
  // the moment of the tap.
  await expect(page.locator('app-home .play_btn')).not.toHaveClass(/button-disabled/, { timeout: 6000 });
  expect(await audible(page, 'tick')).toBe(1);

  await playUntilWinAndLoss(page);
  await expect.poll(() => audible(page, 'win')).toBeGreaterThan(0);
  await expect.poll(() => audible(page, 'lose')).toBeGreaterThan(0);
});

test('muted, taps, wins and losses make no sound', async ({ page }) => {
  test.setTimeout(60_000);
  // Written by an init script so that the setting is already stored when the app starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mute', 'true'));
  await openApp(page, '/home');
  await page.locator('app-home .amount-btn').first().click();
  await playUntilWinAndLoss(page);
  // the player does start its slices, at no volume: proof that the taps and outcomes did reach it
  await expect
    .poll(async () => (await heard(page)).map((h) => h.name))
    .toEqual(expect.arrayContaining(['tick', 'win', 'lose']));
  expect((await heard(page)).filter((h) => h.level > 0)).toEqual([]);
});
