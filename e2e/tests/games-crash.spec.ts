/*
 * Plays the crash game through its screen and compares what the player sees with the service's
 * reply: the multiplier, balance, history strip, colour, sound and win banner. Most tests enter
 * from the dashboard, type a cash-out multiplier, tap play and take the reply as the truth the
 * flight must end on. The canvas's aria-label carries the multiplier as text, and the play
 * button's disabled class tells whether a round is still running. Other tests cover refused input,
 * leaving mid-round, slow loading and leaks over many visits.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { audible, clearHeard, SLICES, spyOnWebAudio } from '../audio-spy';
import type { AnsweredOf } from '@glimmerhall/protocol/contracts';
import { animationsSettled, answered, expect, num2text, openApp, replyOf, shell, test } from '../fixtures';
import { runFramesUntil } from '../held-clock';
import { grant } from '../operator';
import { screenPixels } from '../pixels';

// Tests of this file may run at the same time in separate workers, so none may rely on another
// having run before it.
test.describe.configure({ mode: 'parallel' });

const isCrash = (url: string): boolean => url.includes('action=crash');

type CrashReply = AnsweredOf<'crash'>;

/**
 * Locators look their element up at each use, so one result of this function stays valid after the
 * screen has been left and entered again.
 */
const crash = (page: Page) => {
  const host = page.locator('app-crash');
  return {
    host,
    canvas: host.locator('#crash_game canvas'),
    play: host.locator('.play_btn'),
    x: host.locator('ion-input.x-field input'),
    amount: host.locator('ion-input.stake-field input'),
    chips: host.locator('.history-chip'),
  };
};

/**
 * The form the badge and the canvas label share: 1.5 becomes x1.50 and 2 becomes x2.00.
 */
const shown = (x: number): string => `x${x.toFixed(2)}`;

/** Sets the cash-out multiplier as a player types it. */
async function typeX(page: Page, x: string): Promise<void> {
  await crash(page).x.fill(x);
  // The badge following the field shows that the app has taken the value in; a tap before that
  // could play the previous multiplier.
  await expect(page.locator('app-crash .x-badge')).toHaveText(shown(Number(x)));
}

/** The crash screen reached from the dashboard's game list, its scene built. */
async function enterCrash(page: Page): Promise<void> {
  await page.locator('a.tile', { hasText: 'Crash' }).click();
  await expect(page).toHaveURL(/\/crash$/);
  // The label's first multiplier is the sign that the scene runs. The canvas alone could be there
  // earlier.
  await expect(crash(page).canvas).toHaveAttribute('aria-label', /^x\d+\.\d\d$/);
}

async function leaveCrash(page: Page): Promise<void> {
  await page.locator('app-header ion-button.home').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(crash(page).canvas).toHaveCount(0);
}

/** Taps play and gives the crash reply, after the scene has shown x1.00 for the new round. */
async function playRound(page: Page): Promise<CrashReply> {
  // Listening starts before the tap, or a quick reply could be missed. The function returns as
  // soon as the reply is in, while the flight on screen may still be counting, so callers wait for
  // the label or the button themselves.
  const replied = page.waitForResponse((r) => isCrash(r.url()));
  await crash(page).play.click();
  return answered(await replyOf('crash', await replied));
}

/** Green or red: which of the two the multiplier text is drawn in, read from the screen's pixels. */
async function multiplierColour(page: Page): Promise<'green' | 'red'> {
  const box = (await crash(page).canvas.boundingBox())!;
  // A centred band near the top of the canvas. On a canvas of 400 by 300 it covers x from 100 to
  // 300 and y from 12 to 51.
  const clip = {
    x: box.x + box.width * 0.25,
    y: box.y + box.height * 0.04,
    width: box.width * 0.5,
    height: box.height * 0.13,
  };
  let green = 0;
  let red = 0;
  // A pixel counts for a colour when it lies within 40 of it in RGB distance, which leaves room
  // for blended glyph edges. A tie, also one with no matching pixel at all, gives 'red'.
  for (const [r, g, b] of (await screenPixels(page, clip)).flat()) {
    if (Math.hypot(r! - 0x4c, g! - 0xaf, b! - 0x50) < 40) green++;
    if (Math.hypot(r! - 0xf4, g! - 0x43, b! - 0x36) < 40) red++;
  }
  return green > red ? 'green' : 'red';
}

test('twenty rounds count up to the crash point the service drew and then pay what it paid', async ({
  page,
}) => {
  test.setTimeout(420_000);
  await page.addInitScript(spyOnWebAudio, SLICES);
  const player = await openApp(page, '/dashboard');
  // Twenty lost stakes of 100 leave more than twice the stake: no round asks the big-stake question.
  await grant(player.id, 2_000);
  // Opened a second time because the first opening was needed for the player's id and still holds
  // the balance from before the grant.
  const user = await openApp(page, '/dashboard');
  expect(user.balance).toBe(player.balance + 2_000);
  await enterCrash(page);
  const c = crash(page);
  let balance = user.balance;
  // Twenty rounds go through the five targets four times, mixing ones that are nearly sure to win
  // with ones that often lose.
  const targets = ['1.01', '1.5', '2', '1.13', '3.07'];
  for (let round = 0; round < 20; round++) {
    const x = targets[round % targets.length]!;
    await typeX(page, x);
    await expect(c.play).not.toHaveClass(/button-disabled/);
    // Forgets the sounds of the round before, so that the checks below hear this round alone.
    await clearHeard(page);
    const reply = await playRound(page);
    expect(reply.balance_effect).toBe(true);
    await expect(c.play).toHaveClass(/button-disabled/);
    // the round starts silently; its only sound is the balance effect's once the flight has shown it
    expect(await audible(page, 'tick')).toBe(0);
    // The old balance must stay on screen while the flight lasts. A crash below x1.50 is left out
    // because so short a flight could be settled before this check reads the text.
    if (reply.x >= 1.5) await expect(shell(page).balance).toHaveText(num2text(balance));
    await expect(c.canvas).toHaveAttribute('aria-label', shown(reply.x), { timeout: 40_000 });
    // settled: the button comes back, the balance is the service's, the strip leads with this round
    await expect(c.play).not.toHaveClass(/button-disabled/, { timeout: 3_000 });
    balance = reply.user.balance;
    await expect(shell(page).balance).toHaveText(num2text(balance));
    await expect(c.chips.first()).toContainText(num2text(reply.data_history.value));
    await expect(c.canvas).toHaveAttribute('aria-label', shown(reply.x));
    // Reaching the target exactly is a win: with a target of 1.5, a crash at 1.50 must be green
    // and one at 1.49 red.
    expect(await multiplierColour(page)).toBe(reply.x >= Number(x) ? 'green' : 'red');
    // A signed result: above zero the win sound must be heard, below zero the lose sound. At
    // exactly zero neither is asked for.
    const net = reply.value;
    if (net !== 0) await expect.poll(() => audible(page, net > 0 ? 'win' : 'lose')).toBeGreaterThan(0);
    expect(await audible(page, 'tick')).toBe(0);
  }
  // Twenty rounds were played, yet the strip keeps no more than ten chips.
  await expect(c.chips).toHaveCount(10);
});

test('a refused round ends at once and changes nothing', async ({ page }) => {
  const user = await openApp(page, '/dashboard');
  await enterCrash(page);
  const c = crash(page);
  // Three decimals are more than the service accepts. The badge check in typeX still passes,
  // because 1.005 is stored slightly below its decimal value and toFixed(2) gives 1.00.
  await typeX(page, '1.005');
  const replied = page.waitForResponse((r) => isCrash(r.url()));
  await c.play.click();
  expect(await replyOf('crash', await replied)).toEqual({ e_code: 'input_invalid' });
  await expect(c.play).not.toHaveClass(/button-disabled/);
  // No flight took place, so the label must still stand at its start and the balance must be the
  // one from sign-in.
  await expect(c.canvas).toHaveAttribute('aria-label', 'x1.00');
  await expect(shell(page).balance).toHaveText(num2text(user.balance));
});

test("leaving mid-flight settles the round: the balance is the service's and the panel plays again", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page, '/dashboard');
  await enterCrash(page);
  const c = crash(page);
  await typeX(page, '1.01');

  // a flight long enough to leave during its count-up
  let reply: CrashReply | undefined;
  for (let i = 0; i < 40 && !reply; i++) {
    // Waits out the flight of the round before. Those rounds crashed below x4, so 15 seconds are
    // enough for the button to return.
    await expect(c.play).not.toHaveClass(/button-disabled/, { timeout: 15_000 });
    const r = await playRound(page);
    if (r.x >= 4) reply = r;
  }
  expect(reply, 'a round that crashed at x4 or later').toBeDefined();
  // The label is not yet at the crash point, which proves that the screen is left while the
  // count-up is still running.
  await expect(c.canvas).not.toHaveAttribute('aria-label', shown(reply!.x));
  await leaveCrash(page);
  // With the scene gone no flight can reveal the result, so the header must show the reply's
  // balance without one.
  await expect(shell(page).balance).toHaveText(num2text(reply!.user.balance));
  await enterCrash(page);
  await expect(c.play).not.toHaveClass(/button-disabled/);
  await expect(c.chips.first()).toContainText(num2text(reply!.data_history.value));

  // a reply that arrives after the screen was left
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/action=crash/, async (route) => {
    // The request does reach the service and the round is settled there; only the delivery of the
    // reply to the page is held back.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  const late = page.waitForResponse((r) => isCrash(r.url()));
  await c.play.click();
  await expect(c.play).toHaveClass(/button-disabled/);
  await leaveCrash(page);
  // Released only after the dashboard is shown, so the reply surely finds the game screen gone.
  release();
  const lateReply = answered(await replyOf('crash', await late));
  await expect(shell(page).balance).toHaveText(num2text(lateReply.user.balance));
  await page.unroute(/action=crash/);
  await enterCrash(page);
  await expect(c.play).not.toHaveClass(/button-disabled/);
  await expect(c.chips.first()).toContainText(num2text(lateReply.data_history.value));
  // A full round afterwards shows that neither of the two departures left the panel or the scene
  // stuck.
  const next = await playRound(page);
  await expect(c.canvas).toHaveAttribute('aria-label', shown(next.x), { timeout: 40_000 });
  await expect(c.play).not.toHaveClass(/button-disabled/, { timeout: 3_000 });
  await expect(shell(page).balance).toHaveText(num2text(next.user.balance));
});

test('thirty visits leave the live WebGL contexts and the heap flat', async ({ page }) => {
  test.setTimeout(240_000);
  // Must be in place before the app's scripts run, since contexts made before the wrapper would go
  // uncounted.
  await page.addInitScript(() => {
    const refs: Array<WeakRef<WebGLRenderingContext | WebGL2RenderingContext>> = [];
    const seen = new WeakSet<object>();
    type GetContext = (this: HTMLCanvasElement, ...args: unknown[]) => RenderingContext | null;
    const original = Reflect.get(HTMLCanvasElement.prototype, 'getContext') as GetContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
      const ctx = original.apply(this, args);
      // Contexts of other kinds, such as 2d, are passed through uncounted. The set keeps a context
      // that is asked for repeatedly from being listed more than once.
      if ((ctx instanceof WebGLRenderingContext || ctx instanceof WebGL2RenderingContext) && !seen.has(ctx)) {
        seen.add(ctx);
        refs.push(new WeakRef(ctx));
      }
      return ctx;
    } as typeof HTMLCanvasElement.prototype.getContext;
    (window as unknown as { liveWebGl: () => number }).liveWebGl = () =>
      refs.filter((r) => {
        const ctx = r.deref();
        return ctx !== undefined && !ctx.isContextLost();
      }).length;
  });
  await openApp(page, '/dashboard');
  // One protocol session serves all the measurements, so opening and closing sessions adds nothing
  // between them.
  const cdp = await page.context().newCDPSession(page);
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const contexts = await page.evaluate(() =>
      (window as unknown as { liveWebGl: () => number }).liveWebGl(),
    );
    return { heapMb: usedSize / 2 ** 20, contexts };
  };
  const figures: Array<{ visits: number; heapMb: number; contexts: number }> = [];
  for (let visit = 1; visit <= 30; visit++) {
    await enterCrash(page);
    await expect(crash(page).canvas).toHaveCount(1);
    await leaveCrash(page);
    // Measures after visits 1, 10, 20 and 30. The destructuring below relies on this order to pick
    // the second and fourth figure.
    if (visit === 1 || visit % 10 === 0) figures.push({ visits: visit, ...(await measure()) });
  }
  console.log(
    `crash visits: ${figures.map((f) => `${f.visits}: ${f.contexts} live WebGL, ${f.heapMb.toFixed(1)} MB heap`).join('; ')}`,
  );
  for (const f of figures) expect(f.contexts).toBe(0);
  // Growth is taken from visit 10 to visit 30, which keeps the one-time cost of loading the engine
  // out of the comparison.
  const [, tenth, , thirtieth] = figures;
  // a leaked game per visit would add megabytes a visit; small drift is the allocator's
  expect(thirtieth!.heapMb - tenth!.heapMb).toBeLessThan(10);
});

test('screenshots mid-flight, crashed and cashed out', async ({ page }) => {
  test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');
  test.setTimeout(240_000);
  const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));
  await openApp(page, '/dashboard');
  await enterCrash(page);
  const c = crash(page);
  await typeX(page, '2');
  const taken = new Set<string>();
  // Crash points are drawn by the service, so rounds are played until all three pictures exist,
  // with sixty as the limit. One round can give two: a crash at x3.20 serves for the flight and
  // for the cash-out.
  for (let round = 0; taken.size < 3 && round < 60; round++) {
    await expect(c.play).not.toHaveClass(/button-disabled/, { timeout: 40_000 });
    const reply = await playRound(page);
    const end = shown(reply.x);
    // The picture is taken while the label reads x2.50 to x2.99. A crash point of at least 3
    // guarantees that the count passes through that range.
    if (!taken.has('flight') && reply.x >= 3) {
      await expect(c.canvas).toHaveAttribute('aria-label', /^x2\.[5-9]\d$/);
      // Moves the pointer off the play button, so no hover state gets into the picture.
      await page.mouse.move(5, 5);
      await page.screenshot({ path: `${dir}games-crash-flight.png` });
      taken.add('flight');
    }
    await expect(c.canvas).toHaveAttribute('aria-label', end, { timeout: 40_000 });
    await expect(c.play).not.toHaveClass(/button-disabled/, { timeout: 3_000 });
    const kind = reply.x >= 2 ? 'cashed-out' : 'crashed';
    if (!taken.has(kind)) {
      await page.mouse.move(5, 5);
      await animationsSettled(page);
      await page.screenshot({ path: `${dir}games-crash-${kind}.png` });
      taken.add(kind);
    }
  }
  expect([...taken].sort()).toEqual(['cashed-out', 'crashed', 'flight']);
});

test('a tap on play while the game loads is posted even if the screen is left, and the button comes back', async ({
  page,
}) => {
  await openApp(page);
  // hold the engine's code (the one large chunk) until the player has tapped and left
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    // Smaller chunks go through at once, otherwise the screen with its play button could not
    // appear. Only a body above 500,000 bytes waits for the release.
    if (body.length > 500_000) await held;
    await route.fulfill({ response, body });
  });
  await page.locator('a.tile', { hasText: 'Crash' }).click();
  await expect(crash(page).play).toBeVisible();
  // A visible button without a canvas confirms that the engine is still held when the tap comes.
  await expect(crash(page).canvas).toHaveCount(0);
  // Set up before the tap but awaited only after the release, so it holds whether the round is
  // posted during loading or after it.
  const round = page.waitForResponse((r) => isCrash(r.url()));
  await crash(page).play.click();
  await page.locator('app-header ion-button.home').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  release();
  const reply = answered(await replyOf('crash', await round));
  await expect(shell(page).balance).toHaveText(num2text(reply.user.balance));

  await enterCrash(page);
  await expect(crash(page).play).not.toHaveClass(/button-disabled/);
  await expect(crash(page).chips.first()).toBeVisible();
});

test('an emptied multiplier field is said and no round is posted', async ({ page }) => {
  await openApp(page);
  await enterCrash(page);
  // Collects the crash requests from here on; the list must still be empty once the toast has
  // appeared.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isCrash(r.url())) asked.push(r.url());
  });
  await crash(page).x.fill('');
  await crash(page).play.click();
  await expect(shell(page).toast.first()).toContainText('Enter the multiplier to cash out at');
  await expect(crash(page).play).not.toHaveClass(/button-disabled/);
  expect(asked).toEqual([]);
});

test('a won round shows the win banner counting up to the gain, a lost one none', async ({ page }) => {
  // The banner counts up for 0.9 s and goes 0.7 s later: on a held clock it stays while the test reads it.
  await page.clock.install();
  await openApp(page);
  await enterCrash(page);
  await typeX(page, '1.01');
  // The time is read inside the page because that is where the installed clock runs, and pauseAt
  // needs a moment ahead of it. From here on frames and timers move only when the test advances
  // them.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const banner = page.locator('.win-banner');
  // at x1.01 nearly every round wins; the first win is the one looked at
  // a fresh account: round n's entry is the strip's n-th (it keeps ten); settled with it, the banner begins
  for (let round = 0; round < 8; round++) {
    const reply = await playRound(page);
    // Advances frames until this round's chip is in the strip. Eight rounds stay below the ten
    // chips it keeps, so the count can go on rising by one.
    await runFramesUntil(page, async () => (await crash(page).chips.count()) === round + 1);
    if (reply.data_history.type !== '+') {
      await expect(banner).toHaveCount(0);
      continue;
    }
    // the banner's code comes with the first win; then its count-up runs on the page's frames
    await expect(banner).toHaveCount(1);
    await runFramesUntil(page, async () => (await page.locator('.win-banner.done').count()) === 1);
    await expect(banner.locator('.win-amount')).toHaveText(`+${num2text(reply.data_history.value)}`);
    await expect(banner).not.toHaveClass(/big/);
    await expect(crash(page).chips.first()).toHaveText(`+${num2text(reply.data_history.value)}`);
    // One second is longer than the 0.7 s the finished banner stays, so it must be gone
    // afterwards.
    await page.clock.runFor(1_000);
    await expect(banner).toHaveCount(0);
    return;
  }
  throw new Error('eight rounds at x1.01 and not one won');
});
