import type { Page, Response } from '@playwright/test';
import type { AnsweredOf, ReplyOf } from '@glimmerhall/protocol/contracts';
import { answered, expect, num2text, openApp, replyOf, shell, test } from '../fixtures';
import { screenPixels } from '../pixels';

// The palette the wheel is drawn in; the pointer's pixel is matched to the nearest.
const SECTOR_COLOURS = { x2: [0x13, 0x93, 0x49], lose: [0xf7, 0x34, 0x4f], x0: [0x8e, 0x49, 0xc4] } as const;
const OTHER_COLOURS = { border: [0x36, 0x31, 0x3d], text: [0xff, 0xff, 0xff] } as const;
/** What each sector pays per diamond staked. */
const PAYS: Record<keyof typeof SECTOR_COLOURS, number> = { x2: 2, lose: 0, x0: 1 };
/**
 * Canvas units from the centre where the 12 o'clock line is sampled: between the hub of round.gif (90) and
 * the sector texts (from about 128); nearer the rim the pointer's own tip covers the wheel. The sectors are
 * wedges, so every point of that line is in the sector the pointer shows.
 */
const SAMPLE_RADIUS = 110;
const CANVAS_UNITS = 800;
/** The stake of the automatic rounds: the minimum, so the payout per diamond is the payout itself. */
const STAKE = 1;

const isRound = (r: Response): boolean => r.url().includes('action=lucky2');

// two device pixels per CSS pixel: the band between two sectors is about 2 CSS pixels wide
test.use({ deviceScaleFactor: 2 });

type Sector = keyof typeof SECTOR_COLOURS;

function nearest(rgb: readonly number[]): string {
  let best = '';
  let bestDistance = Infinity;
  for (const [name, c] of Object.entries({ ...SECTOR_COLOURS, ...OTHER_COLOURS })) {
    const d = Math.hypot(rgb[0]! - c[0], rgb[1]! - c[1], rgb[2]! - c[2]);
    if (d < bestDistance) [best, bestDistance] = [name, d];
  }
  return bestDistance < 60 ? best : 'blend';
}

const isSector = (n: string): n is Sector => n in SECTOR_COLOURS;

/**
 * The sector colour under the pointer, read from a screenshot row across the 12 o'clock line.
 * Sector edges show as border bands centred on the edge; the pointer stands in the sector between the
 * band centres around it, which stays exact when the pointer is closer to an edge than a band is wide.
 */
async function sectorUnderPointer(page: Page): Promise<Sector> {
  const box = await page.locator('app-home .wheel-area').boundingBox();
  if (!box) throw new Error('wheel not shown');
  const scale = box.width / CANVAS_UNITS;
  const pointerX = box.x + box.width / 2;
  const y = box.y + box.height / 2 - SAMPLE_RADIUS * scale;
  const left = Math.floor(pointerX) - 20;
  const [row = []] = await screenPixels(page, { x: left, y: Math.floor(y), width: 40, height: 1 });
  const perPixel = row.length / 40;
  const pointer = (pointerX - left) * perPixel;
  const names = row.map(nearest);
  // runs of one sector colour, with the centres of the bands between them as their bounds
  const runs: { name: Sector; from: number; to: number }[] = [];
  names.forEach((name, i) => {
    if (!isSector(name)) return;
    const last = runs.at(-1);
    if (last && last.name === name && last.to === i) last.to = i + 1;
    else runs.push({ name, from: i, to: i + 1 });
  });
  const bounds = runs.map((run, k) => ({
    name: run.name,
    from: k === 0 ? -Infinity : (runs[k - 1]!.to + run.from) / 2,
    to: k === runs.length - 1 ? Infinity : (run.to + runs[k + 1]!.from) / 2,
  }));
  const under = bounds.find((b) => b.from <= pointer && pointer < b.to);
  if (!under) throw new Error(`no sector colour under the pointer: ${names.join(' ')}`);
  return under.name;
}

/**
 * Waits until the canvas has been turned to `rand` (mod 360) and no turn runs. Polled from the test's side:
 * the page's own timers may be held by the test clock.
 */
async function turnedTo(page: Page, rand: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((target) => {
          const canvas = document.querySelector<HTMLCanvasElement>('app-home canvas#canvas');
          if (!canvas || canvas.getAnimations().some((a) => a.playState === 'running')) return false;
          const m = new DOMMatrix(getComputedStyle(canvas).transform);
          const angle = ((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
          const diff = Math.abs(angle - (target % 360));
          return Math.min(diff, 360 - diff) < 0.1;
        }, rand),
      { intervals: [20] },
    )
    .toBe(true);
}

async function startAutomatic(page: Page): Promise<void> {
  await page.locator('app-home .mode-switch ion-segment-button').nth(1).click();
  await page.locator('app-home .play_btn').click();
}

const winOf = (reply: AnsweredOf<'lucky2'>): number => reply.data_win.win;
const randOf = (reply: AnsweredOf<'lucky2'>): number => reply.data_win.rand;

test('a manual round turns the wheel and applies the balance 3.5 s after the reply', async ({ page }) => {
  await page.clock.install();
  const user = await openApp(page, '/home');
  await expect(page.locator('app-home canvas#canvas')).toBeVisible();
  const start = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(start + 1000);

  const replied = page.waitForResponse(isRound);
  await page.locator('app-home .play_btn').click();
  const reply = answered(await replyOf('lucky2', await replied));
  expect(reply.balance_effect).toBe(true);
  const after = reply.user.balance;
  expect(after - user.balance).toBe(reply.value);

  // the wheel turns over 3000 ms of real time, the balance waits for the screen's own timer
  const turning = await page
    .locator('app-home canvas#canvas')
    .evaluate((c) => c.getAnimations().map((a) => a.effect?.getComputedTiming().duration));
  expect(turning).toEqual([3000]);
  await page.clock.runFor(3499);
  await expect(shell(page).balance).toHaveText(num2text(user.balance));
  await expect(page.locator('app-home .play_btn')).toHaveClass(/button-disabled/);

  await page.clock.runFor(1);
  await expect(shell(page).balance).toHaveText(num2text(after));
  // Ionic redraws the button on an animation frame, which the held clock has to let through
  await page.clock.runFor(50);
  await expect(page.locator('app-home .play_btn')).not.toHaveClass(/button-disabled/);
  if (after !== user.balance) {
    await expect(page.locator('app-header .balance-effect')).toContainText(
      String(Math.abs(after - user.balance)),
    );
  }
  await expect(page.locator('app-home .history-chip').first()).toContainText(
    num2text(reply.data_history.value),
  );
});

test('for 30 automatic rounds the sector under the pointer is the one the service paid', async ({ page }) => {
  test.setTimeout(120_000);
  // the test clock holds each round's 1000 ms pause until the pointer has been read
  await page.clock.install();
  const user = await openApp(page, '/home');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  let next = page.waitForResponse(isRound);
  await startAutomatic(page);
  const seen: string[] = [];
  let balance = user.balance;
  for (let round = 0; round < 30; round++) {
    const reply = answered(await replyOf('lucky2', await next));
    await turnedTo(page, randOf(reply));
    const sector = await sectorUnderPointer(page);
    const paidPerDiamond = (reply.value + STAKE) / STAKE;
    expect(PAYS[sector], `round ${round}: ${sector} under the pointer, rand ${randOf(reply)}`).toBe(
      paidPerDiamond,
    );
    expect(winOf(reply)).toBe(paidPerDiamond);
    expect(reply.user.balance - balance).toBe(reply.value);
    balance = reply.user.balance;
    seen.push(sector);
    next = page.waitForResponse(isRound);
    await page.clock.runFor(1000);
  }
  // the round the last pause started is answered before play stops: no wait outlives the test
  await next;
  await page.locator('app-home .play_btn').click();
  expect(new Set(seen).size).toBeGreaterThan(1);
});

test('automatic play doubling after every round stops on "no_balance"', async ({ page }) => {
  test.setTimeout(90_000);
  // each automatic round waits for its 1000 ms pause on the page's clock, run on by the test
  await page.clock.install();
  await openApp(page, '/home');
  await page.locator('app-home .stake-field input').fill('200');
  await page.locator('app-home .mode-switch ion-segment-button').nth(1).click();
  for (const card of ['.rule-lose', '.rule-win']) {
    await page.locator(`app-home ${card} .rule-btn`, { hasText: /^x2$/ }).click();
  }
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const stakes: number[] = [];
  const replies: ReplyOf<'lucky2'>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('action=lucky2'))
      stakes.push(Number(/name="amount"\r\n\r\n(\d+)/.exec(r.postData() ?? '')?.[1]));
  });
  let next = page.waitForResponse(isRound);
  await page.locator('app-home .play_btn').click();
  for (;;) {
    const reply = await replyOf('lucky2', await next);
    replies.push(reply);
    if (reply.e_code === 'no_balance') break;
    expect(reply.e_code).toBeUndefined();
    next = page.waitForResponse(isRound);
    await page.clock.runFor(1000);
  }
  // Ionic redraws the button on an animation frame, which the held clock has to let through
  await page.clock.runFor(50);
  await expect(page.locator('app-home .play_btn ion-icon')).toHaveAttribute('name', 'play');
  await expect(page.locator('app-home .play_btn')).not.toHaveClass(/button-disabled/);
  expect(stakes.length).toBeGreaterThanOrEqual(2);
  for (let i = 1; i < stakes.length; i++) {
    const previous = answered(replies[i - 1]!);
    expect(stakes[i]).toBe(winOf(previous) === 1 ? stakes[i - 1] : 2 * stakes[i - 1]!);
  }
  // a pause of three rounds' length sends nothing more
  const sent = stakes.length;
  await page.clock.runFor(3000);
  expect(stakes).toHaveLength(sent);
});

test('leaving the screen ends automatic play', async ({ page }) => {
  await page.clock.install();
  await openApp(page, '/home');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  let rounds = 0;
  page.on('request', (r) => {
    if (r.url().includes('action=lucky2')) rounds++;
  });
  const first = page.waitForResponse(isRound);
  await startAutomatic(page);
  await first;
  await page.locator('app-header ion-button.home').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // the app draws, and so leaves the screen, on frames of the held clock: one at a time until it has
  await expect(async () => {
    await page.clock.runFor(17);
    await expect(page.locator('app-home')).toBeHidden({ timeout: 100 });
  }).toPass();
  // the round's pause and two more pass on the page's clock: no round follows
  const atLeave = rounds;
  expect(atLeave).toBe(1);
  await page.clock.runFor(3000);
  expect(rounds).toBe(atLeave);
});
