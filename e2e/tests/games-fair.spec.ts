/*
 * Checks in the browser that finished rounds can be proven fair. Rounds are played on the game
 * screens or through the service, the seed is rotated on the fair page, and the revealed seed must
 * hash to the value shown beforehand. The page then derives the rounds again, and a standalone
 * page does so offline. Requests are recorded or counted along the way to see when, and whether, a
 * client seed is sent.
 */
import { createHash } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { answered, callAction, expect, openApp, replyOf, serviceText, sessionToken, test } from '../fixtures';

const ROUND_ACTIONS = ['lucky2', 'spin', 'pick', 'crash'];

/**
 * Requests without an action parameter give an empty string, so scripts and pictures can be passed
 * in without a special case.
 */
const actionOf = (r: Request): string => new URL(r.url()).searchParams.get('action') ?? '';

/**
 * Taps play on a game screen reached by its address, once the app has signed in again and shows the
 * balance (a tap before it knows the balance is refused as an invalid stake), and waits for the reply.
 */
async function playOn(
  page: Page,
  path: string,
  host: string,
  action: 'lucky2' | 'spin' | 'pick' | 'crash',
): Promise<void> {
  await openApp(page, path);
  // The pick game needs a chosen card before play, and the crash game is tapped only once its
  // canvas is there. The other two are ready after opening.
  if (action === 'pick') await page.locator('app-pick .card').first().click();
  if (action === 'crash') await expect(page.locator('app-crash #crash_game canvas')).toBeVisible();
  const replied = page.waitForResponse((r) => actionOf(r.request()) === action);
  await page.locator(`${host} .play_btn`).click();
  answered(await replyOf(action, await replied));
}

test('rounds of the four games on the app’s own client seed are verified in the browser after a rotation', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Keeps the fair and round requests in the order they were sent, which the comparison of
  // positions below depends on.
  const sent: { action: string; body: string }[] = [];
  page.on('request', (r) => {
    const action = actionOf(r);
    if (action === 'fair' || ROUND_ACTIONS.includes(action)) sent.push({ action, body: r.postData() ?? '' });
  });
  await openApp(page, '/home');
  await playOn(page, '/home', 'app-home', 'lucky2');
  await playOn(page, '/spin', 'app-spin', 'spin');
  await playOn(page, '/pick', 'app-pick', 'pick');
  await playOn(page, '/crash', 'app-crash', 'crash');

  // the app set a seed of its own once, before its first round
  const seeds = sent.filter((s) => s.body.includes('set_client_seed'));
  expect(seeds).toHaveLength(1);
  expect(sent.indexOf(seeds[0]!)).toBeLessThan(sent.findIndex((s) => ROUND_ACTIONS.includes(s.action)));
  // Reads the value out of a multipart body, where an empty line separates a part's header from
  // its content. No match gives an empty string, which fails the check for twenty characters on
  // the next line.
  const own = /name="client_seed"\r\n\r\n([A-Za-z0-9]+)\r\n/.exec(seeds[0]!.body)?.[1] ?? '';
  expect(own).toMatch(/^[A-Za-z0-9]{20}$/);

  await page.goto('/fair');
  const fair = page.locator('app-fair');
  // One round was played on each of the four games, all on the same seed, so its counter stands at
  // 4.
  await expect(fair.locator('.nonce')).toHaveText('4');
  await expect(fair.locator('.seed-field input')).toHaveValue(own);
  // Read before the rotation, because the page then goes on to another seed. The revealed seed's
  // SHA-256 must equal this earlier value, which shows that it was fixed before the result was
  // known.
  const shownHash = (await fair.locator('.hash').textContent())?.trim() ?? '';
  await fair.locator('.rotate-btn').click();
  // the service's first seed (no round) was revealed when the app set its own; now the played one
  await expect(fair.locator('.revealed')).toHaveCount(2);
  const played = fair.locator('.revealed').first();
  const seed = (await played.locator('.seed-text').textContent())?.trim() ?? '';
  expect(createHash('sha256').update(seed).digest('hex')).toBe(shownHash);
  await expect(played.locator('.rounds-count')).toContainText('4');
  await played.locator('.rounds-btn').click();
  const rounds = played.locator('.round');
  await expect(rounds).toHaveCount(4);
  // Newest first, the reverse of the playing order. The lucky2 round carries the title Wheel.
  await expect(rounds.locator('.round-title')).toContainText(['Crash', 'Pick', 'Spin', 'Wheel']);
  for (let i = 0; i < 4; i++) {
    await rounds.nth(i).locator('.verify-btn').click();
    await expect(rounds.nth(i).locator('.check.ok')).toHaveText('verified');
  }
  await expect(fair.locator('.revealed').nth(1).locator('.rounds-count')).toContainText('0');

  // the standalone page derives the same round offline and names a tampered field
  const link = (await rounds.nth(1).locator('a.standalone').getAttribute('href')) ?? '';
  await page.goto(`/${link}`);
  // The connection is cut after the page has loaded, so its verdict can come only from the link
  // and the page's own code.
  await page.context().setOffline(true);
  await expect(page.locator('#result .status.ok')).toHaveText('verified');
  const payout = page.locator('input[name="payout"]');
  // One more than the true payout, with all other fields unchanged, so the page must name exactly
  // this field.
  await payout.fill(String(Number(await payout.inputValue()) + 1));
  await page.locator('button[type="submit"]').click();
  await expect(page.locator('#result .status.bad')).toHaveText('mismatch: payout');
  await page.context().setOffline(false);
});

test('the client seed is checked before it is sent and saved when valid', async ({ page, request }) => {
  await openApp(page, '/fair');
  const fair = page.locator('app-fair');
  await expect(fair.locator('.hash')).toBeVisible();
  // Counts the requests that would set a seed. It must stay at zero through both invalid texts,
  // proving that they were stopped in the browser.
  let sets = 0;
  page.on('request', (r) => {
    if (actionOf(r) === 'fair' && r.postData()?.includes('set_client_seed')) sets++;
  });
  const field = fair.locator('.seed-field input');
  for (const [text, code] of [
    ['not valid!', 'client_seed_invalid'],
    ['short', 'client_seed_short'],
  ] as const) {
    await field.fill(text);
    await fair.locator('.save-btn').click();
    // The toast of the text before may still be on screen, so the newest one is read. The expected
    // wording is asked from the service instead of being copied here.
    await expect(page.locator('ion-toast').last()).toContainText(await serviceText(request, 'en', code));
  }
  expect(sets).toBe(0);

  await field.fill('lucky_42');
  // A request is seen before its response, so the counter is already 1 when the right reply comes
  // in. Until then any other fair reply is ignored.
  const saved = page.waitForResponse((r) => actionOf(r.request()) === 'fair' && sets > 0);
  await fair.locator('.save-btn').click();
  const reply = answered(await replyOf('fair', await saved));
  expect(reply.fair.client_seed).toBe('lucky_42');
  await expect(field).toHaveValue('lucky_42');
});

test('a seed the service rotated is revealed with its hash and its rounds in full', async ({
  page,
  request,
}) => {
  const user = await openApp(page, '/dashboard');
  // The round is played before the fair page opens, so the page loads with a counter of 1. After
  // the rotation the new seed must start at 0.
  await callAction(request, 'lucky2', { token: sessionToken(user), amount: 3, auto_play: true });
  await page.goto('/fair');
  const fair = page.locator('app-fair');
  const shownHash = (await fair.locator('.hash').textContent())?.trim() ?? '';
  expect(shownHash).toMatch(/^[0-9a-f]{64}$/);
  await expect(fair.locator('.nonce')).toHaveText('1');
  // The page sends other requests under the same action, so the body is searched as well to catch
  // the rotation's own reply.
  const rotated = page.waitForResponse(
    (r) => actionOf(r.request()) === 'fair' && r.request().postData()?.includes('rotate') === true,
  );
  await fair.locator('.rotate-btn').click();
  await rotated;
  await expect(page.locator('ion-toast')).toContainText(await serviceText(request, 'en', 'fair_rotated'));
  await expect(fair.locator('.revealed')).toHaveCount(1);
  await expect(fair.locator('.nonce')).toHaveText('0');
  await fair.locator('.revealed .rounds-btn').click();
  const round = fair.locator('.revealed .round');
  await expect(round).toHaveCount(1);
  await expect(round.locator('.round-title')).toContainText('Wheel');
  await expect(round.locator('.round-money')).toContainText('3');
  await expect(round.locator('.drawn')).toContainText(/sector \d+/);
});

test('a drawn chat prize period is listed with its seed and derived again in the browser', async ({
  page,
  request,
}) => {
  // the suite's prize periods last 4 s and the job draws each ended one, with or without chatters
  const drawn = async (): Promise<number> => {
    const reply = await callAction(request, 'chat_draws', {});
    // A refused call counts as no draws, so the poll below simply asks again.
    return reply.e_code === undefined ? reply.draws.length : 0;
  };
  // Twenty seconds span several prize periods, so one that has just begun when the test starts can
  // still end and be drawn.
  await expect.poll(drawn, { timeout: 20_000 }).toBeGreaterThan(0);
  await openApp(page, '/fair');
  const draw = page.locator('app-fair .draw').first();
  await expect(draw).toBeVisible();
  // The first dd of a draw holds the seed and the second its hash. Node computes the hash here
  // independently of the page, before the page's own check is tapped.
  const seed = (await draw.locator('dd').first().textContent())?.trim() ?? '';
  const hash = (await draw.locator('dd').nth(1).textContent())?.trim() ?? '';
  expect(createHash('sha256').update(seed).digest('hex')).toBe(hash);
  await draw.locator('.verify-btn').click();
  await expect(draw.locator('.check.ok')).toHaveText('verified');
});
