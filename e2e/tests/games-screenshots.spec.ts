/*
 * Plays the wagering games until the wanted outcomes have come up and writes a picture of each,
 * along with pictures of the automatic tab and the fairness screen. The table of games drives two
 * loops that declare the same tests for each game; rounds played through the service fill the
 * history before a screen opens. Outcomes are random, so the loops play on until a win and a loss
 * are pictured or a cap on rounds is reached. Before a picture is taken, calm and
 * animationsSettled bring the page to rest.
 */
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import type { ReplyOf } from '@glimmerhall/protocol/contracts';
import {
  animationsSettled,
  answered,
  callAction,
  expect,
  openApp,
  replyOf,
  sessionToken,
  type SessionUser,
  test,
} from '../fixtures';

// Pictures of the wagering screens for review; written only when asked for, so a test run leaves the tree alone.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

/**
 * The trailing slash matters, because file names are appended to this path directly.
 */
const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

interface Game {
  route: 'home' | 'spin' | 'pick';
  action: 'lucky2' | 'spin' | 'pick';
  stake: number;
  /** extra fields of a round played through the service to fill the history strip */
  fields: Record<string, string | number | boolean>;
}

const GAMES: Record<string, Game> = {
  wheel: { route: 'home', action: 'lucky2', stake: 1, fields: { auto_play: true } },
  spin: { route: 'spin', action: 'spin', stake: 1, fields: { auto_play: true } },
  pick: {
    route: 'pick',
    action: 'pick',
    stake: 10,
    fields: Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`data[${i}]`, i === 4 ? 'true' : '0'])),
  },
};

type Outcome = 'win' | 'loss';
/**
 * A value of zero, where the stake came back, is neither a win nor a loss; null tells the callers
 * to play another round.
 */
const outcomeOf = (reply: ReplyOf<Game['action']>): Outcome | null => {
  const { value } = answered(reply);
  return value > 0 ? 'win' : value < 0 ? 'loss' : null;
};

/** Rounds played through the service, so the screen opens with its history strip filled. */
async function playRounds(
  request: APIRequestContext,
  user: SessionUser,
  game: Game,
  rounds: number,
): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await callAction(request, game.action, { token: sessionToken(user), amount: game.stake, ...game.fields });
  }
}

/**
 * Moves the pointer into a corner and drops the focus, so that no hover or focus style from the
 * last click ends up in the picture.
 */
async function calm(page: Page): Promise<void> {
  await page.mouse.move(5, 5);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

for (const [name, game] of Object.entries(GAMES)) {
  test(`${name} screen after a win and after a loss, manual and automatic`, async ({ page, request }) => {
    test.setTimeout(150_000);
    // The clock has to be installed before the page loads, so that the app's timers run on it and
    // can be held later on.
    await page.clock.install();
    const user: SessionUser = await openApp(page, '/dashboard');
    await playRounds(request, user, game, 6);
    await page.goto(`/${game.route}`);
    const host = page.locator(`app-${game.route}`);
    const play = host.locator('.play_btn');
    // Pick needs chosen cards before its play button is enabled. Three of nine leave room for both
    // a win and a loss.
    if (name === 'pick') for (const i of [1, 4, 6]) await host.locator('.card').nth(i).click();
    const isRound = (url: string): boolean => url.includes(`action=${game.action}`);

    const manual = new Set<Outcome>();
    // Ends as soon as both outcomes are pictured. Twenty rounds is the cap; if one outcome is
    // still absent then, the length check at the end of the test fails.
    for (let round = 0; manual.size < 2 && round < 20; round++) {
      await expect(play).not.toHaveClass(/button-disabled/);
      const replied = page.waitForResponse((r) => isRound(r.url()));
      await play.click();
      const outcome = outcomeOf(await replyOf(game.action, await replied));
      // The wait for the button comes before the check of the outcome, so that a skipped round is
      // also over when the next click comes.
      await expect(play).not.toHaveClass(/button-disabled/, { timeout: 6000 });
      if (!outcome || manual.has(outcome)) continue;
      await calm(page);
      await animationsSettled(page);
      await page.screenshot({ path: `${dir}games-${name}-manual-${outcome}.png` });
      manual.add(outcome);
    }

    // automatic play with the clock held, so each outcome can be pictured during its pause
    await host.locator('.mode-switch ion-segment-button').nth(1).click();
    await host.locator('.rule-win .rule-btn', { hasText: /^x2$/ }).click();
    // The clock can only be paused at a time that has not passed yet, so the pause is set a second
    // ahead of the page's own time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const automatic = new Set<Outcome>();
    let next = page.waitForResponse((r) => isRound(r.url()));
    await play.click();
    // lets the button's pressed look go (pick also posts its round 500 ms after the round starts)
    await page.clock.runFor(name === 'pick' ? 500 : 300);
    for (let round = 0; automatic.size < 2 && round < 30; round++) {
      const outcome = outcomeOf(await replyOf(game.action, await next));
      // The wait for the following round is set up before the clock moves on, because running the
      // clock is what starts that round.
      next = page.waitForResponse((r) => isRound(r.url()));
      if (outcome && !automatic.has(outcome)) {
        // the turns start on a frame of the held clock and run on their own; one more frame draws the end
        await page.clock.runFor(100);
        await animationsSettled(page);
        await page.clock.runFor(100);
        await calm(page);
        await page.screenshot({ path: `${dir}games-${name}-automatic-${outcome}.png` });
        automatic.add(outcome);
        await page.clock.runFor(1000);
      } else {
        // Nothing to picture, so the clock just runs past the pause to the next round.
        await page.clock.runFor(1000);
      }
      // Pick posts its round 500 ms after starting it, so without this extra time the awaited
      // response would not come while the clock is held.
      if (name === 'pick') await page.clock.runFor(500);
    }
    // Two outcomes in each of two sets make four; fewer means that a loop ran into its cap.
    expect([...manual, ...automatic]).toHaveLength(4);
  });
}

/** A pick of cards 1 and 5, as the app sends its nine flags. */
const PICK_TWO = Object.fromEntries(
  Array.from({ length: 9 }, (_v, i) => [`data[${i}]`, i % 4 === 0 && i < 5]),
);

test('fairness screen with a revealed seed', async ({ page, request }) => {
  const user = await openApp(page, '/dashboard');
  const token = sessionToken(user);
  for (let i = 0; i < 3; i++) await callAction(request, 'lucky2', { token, amount: 1, auto_play: true });
  await callAction(request, 'spin', { token, amount: 1, auto_play: true });
  // A refused wager would leave the list of rounds one short, so the absence of an error code is
  // checked here and for crash.
  expect((await callAction(request, 'pick', { token, amount: 20, ...PICK_TWO })).e_code).toBeUndefined();
  expect((await callAction(request, 'crash', { token, amount: 100, x: '1.5' })).e_code).toBeUndefined();
  // Rotating closes the seed that the rounds so far were played under and reveals it. The lucky2
  // round after it falls under the new seed.
  await callAction(request, 'fair', { token, do: 'rotate' });
  await callAction(request, 'lucky2', { token, amount: 1, auto_play: true });
  await page.goto('/fair');
  await expect(page.locator('app-fair .hash')).toBeVisible();
  await expect(page.locator('app-fair .revealed')).toHaveCount(1);
  await animationsSettled(page);
  await page.screenshot({ path: `${dir}games-fair.png` });
  await page.locator('app-fair .rounds-btn').click();
  const rounds = page.locator('app-fair .round');
  // The six rounds before the rotation: three lucky2, one spin, one pick and one crash. The
  // seventh, played after it, is not among them.
  await expect(rounds).toHaveCount(6);
  for (const i of [0, 1, 2]) {
    await rounds.nth(i).locator('.verify-btn').click();
    await expect(rounds.nth(i).locator('.check')).toBeVisible();
  }
  await rounds.nth(1).scrollIntoViewIfNeeded();
  await animationsSettled(page);
  await page.screenshot({ path: `${dir}games-fair-revealed.png` });
  // The link's address is relative, so a slash is put in front to open it from the root.
  await page.goto(`/${(await rounds.nth(0).locator('a.standalone').getAttribute('href')) ?? ''}`);
  await expect(page.locator('#result .status')).toBeVisible();
  await page.screenshot({ path: `${dir}games-fair-standalone.png`, fullPage: true });
});

for (const [name, game] of Object.entries(GAMES)) {
  test(`${name} screen with the automatic tab open`, async ({ page, request }) => {
    const user: SessionUser = await openApp(page, '/dashboard');
    await playRounds(request, user, game, 8);
    await page.goto(`/${game.route}`);
    const host = page.locator(`app-${game.route}`);
    if (name === 'pick') for (const i of [0, 4]) await host.locator('.card').nth(i).click();
    // The tab is opened but play is not pressed, so the picture shows the rule cards at rest
    // beside a filled history.
    await host.locator('.mode-switch ion-segment-button').nth(1).click();
    await expect(host.locator('.history-chip').first()).toBeVisible();
    await calm(page);
    await animationsSettled(page);
    await page.screenshot({ path: `${dir}games-${name}-automatic-tab.png` });
  });
}
