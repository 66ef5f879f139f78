/*
 * Plays the three-reel game in a real page and checks that what the player sees agrees with what
 * the service replied. A spin reply gives the angles the reels must come to rest at, and the front
 * faces are read only after that, by hit-testing the screen. Their product is then compared with
 * the reply's value, and the balance with the one before the round. The automatic test holds the
 * page's clock so that no new round can turn the reels during a reading.
 */
import type { Page, Response } from '@playwright/test';
import type { AnsweredOf } from '@glimmerhall/protocol/contracts';
import { answered, expect, num2text, openApp, replyOf, shell, test } from '../fixtures';

/**
 * The tests never set a stake on the page, so this has to equal the one the screen opens with.
 */
const STAKE = 1;
const isRound = (r: Response): boolean => r.url().includes('action=spin');

/**
 * Order matters: entry i is compared with the element #slot i.
 */
const anglesOf = (reply: AnsweredOf<'spin'>): number[] => reply.win.map((w) => w.angle);

/**
 * Waits until each reel stands at −angle (mod 360) with no turn running; polled from the test's side,
 * because the page's timers are held by the test clock.
 */
async function reelsStopped(page: Page, angles: number[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((targets) => {
          // An empty list of targets would pass at once, without looking at any reel.
          return targets.every((target, i) => {
            const drum = document.querySelector<HTMLElement>(`app-spin #slot${i}`);
            if (!drum || drum.getAnimations().some((a) => a.playState === 'running')) return false;
            const m = new DOMMatrix(getComputedStyle(drum).transform);
            // For a turn about the x axis, m22 is the cosine and m23 the sine. With a target of 90
            // the drum stands at −90, which becomes 630 % 360 = 270, the same as (720 − 90) % 360.
            const angle = ((Math.atan2(m.m23, m.m22) * 180) / Math.PI + 720) % 360;
            const diff = Math.abs(angle - ((720 - target) % 360));
            // Takes the shorter way round the circle: 359.8 against 0.1 differs by 0.3, not 359.7.
            return Math.min(diff, 360 - diff) < 0.5;
          });
        }, angles),
      { intervals: [20] },
    )
    .toBe(true);
}

/** The value of the face the player sees in front on each reel: the element at the reel window's centre. */
function frontValues(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [0, 1, 2].map((i) => {
      const reelWindow = document.querySelector(`app-spin #slot${i}`)!.parentElement!;
      const box = reelWindow.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const face = hit?.closest<HTMLElement>('.face');
      // An overlay covering the reel, or a centre outside the viewport, fails here instead of
      // giving a wrong value.
      if (!face || !reelWindow.contains(face)) throw new Error(`reel ${i}: no face in front`);
      return Number(face.dataset['value']);
    }),
  );
}

test('the reels rest on x0, x1 and x2', async ({ page }) => {
  await openApp(page, '/spin');
  expect(await frontValues(page)).toEqual([0, 1, 2]);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the help buttons stand clear of the machine`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openApp(page, '/spin');
    const machine = (await page.locator('app-spin .machine').boundingBox())!;
    for (const button of ['.instruction_btn', '.fair_btn']) {
      const box = (await page.locator(`app-spin ${button}`).boundingBox())!;
      expect(box.y, button).toBeGreaterThanOrEqual(machine.y + machine.height);
      await expect(page.locator(`app-spin ${button}`)).toBeInViewport({ ratio: 1 });
    }
  });
}

test('for 30 automatic rounds the front faces multiply to what the service paid', async ({ page }) => {
  test.setTimeout(120_000);
  // the test clock holds each round's 1000 ms pause until the faces have been read
  await page.clock.install();
  const user = await openApp(page, '/spin');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Each wait is set up before the step that triggers its round, otherwise a quick reply could be
  // missed.
  let next = page.waitForResponse(isRound);
  await page.locator('app-spin .mode-switch ion-segment-button').nth(1).click();
  await page.locator('app-spin .play_btn').click();
  let balance = user.balance;
  const products = new Set<number>();
  for (let round = 0; round < 30; round++) {
    const reply = answered(await replyOf('spin', await next));
    expect(reply.balance_effect).toBeUndefined();
    await reelsStopped(page, anglesOf(reply));
    const faces = await frontValues(page);
    const product = faces.reduce((p, v) => p * v, 1);
    // The value is net of the stake: faces 2, 2, 1 multiply to 4 and go with a value of 3, while a
    // 0 face goes with −1.
    expect(product, `round ${round}: faces ${faces.join(',')}`).toBe((reply.value + STAKE) / STAKE);
    expect(reply.user.balance - balance).toBe(reply.value);
    balance = reply.user.balance;
    products.add(product);
    next = page.waitForResponse(isRound);
    await page.clock.runFor(1000);
  }
  // the round the last pause started is answered before play stops: no wait outlives the test
  await next;
  await page.locator('app-spin .play_btn').click();
  // Guards against reels that show the same product in every round.
  expect(products.size).toBeGreaterThan(1);
});

test('a manual round stops the reels one after the other, then applies the balance', async ({ page }) => {
  const user = await openApp(page, '/spin');
  const replied = page.waitForResponse(isRound);
  await page.locator('app-spin .play_btn').click();
  const reply = answered(await replyOf('spin', await replied));
  expect(reply.balance_effect).toBe(true);
  // Read while the reels still turn, since a finished animation may no longer be listed.
  const durations = await page.evaluate(() =>
    [0, 1, 2].map((i) =>
      document
        .querySelector(`app-spin #slot${i}`)!
        .getAnimations()
        .map((a) => a.effect?.getComputedTiming().duration),
    ),
  );
  expect(durations).toEqual([[1000], [2000], [3000]]);
  await reelsStopped(page, anglesOf(reply));
  const product = (await frontValues(page)).reduce((p, v) => p * v, 1);
  expect(product).toBe((reply.value + STAKE) / STAKE);
  await expect(shell(page).balance).toHaveText(num2text(reply.user.balance));
  expect(reply.user.balance - user.balance).toBe(reply.value);
});
