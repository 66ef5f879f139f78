import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { SHOOT, type ShootBatch } from '@glimmerhall/protocol';
import { fireVolleys, gameCanvas, isAction, leaveToDashboard, shootBatchOf, volleys } from '../arcade';
import { audible, heard, SLICES, spyOnWebAudio } from '../audio-spy';
import {
  answered,
  callAction,
  expect,
  num2text,
  openApp,
  replyOf,
  sessionToken,
  shell,
  test,
  type SessionUser,
} from '../fixtures';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(spyOnWebAudio, SLICES);
});

/** Every batch the world sends, in order. */
function watchBatches(page: Page): ShootBatch[] {
  const batches: ShootBatch[] = [];
  page.on('request', (r: Request) => {
    if (isAction('shoot')(r)) batches.push(shootBatchOf(r));
  });
  return batches;
}

/** What the service applied: per counter of a session, its last batch (a repeat adds only what it gained). */
function applied(batches: ShootBatch[]): number {
  const last = new Map<string, number>();
  for (const b of batches) last.set(`${b.session}:${b.batch}`, b.balance);
  return [...last.values()].reduce((a, b) => a + b, 0);
}

async function serviceBalance(page: Page, user: SessionUser): Promise<number> {
  return answered(await callAction(page.request, 'reward', { token: sessionToken(user) })).user.balance;
}

async function openShoot(page: Page) {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/images/frame/gems.json'));
  const user = await openApp(page, '/shoot');
  const box = await gameCanvas(page, 'app-shoot #game', loaded);
  // over the swarm, well above the firing line
  return { user, x: box.x + box.width / 2, y: box.y + box.height * 0.22 };
}

test('a batch whose reply is lost goes again under its counter and is applied once', async ({ page }) => {
  test.setTimeout(60_000);
  // the page's clock, held by the test once the world has stalled
  await page.clock.install();
  const batches = watchBatches(page);
  let drop = true;
  await page.route(
    (url) => url.search.includes('action=shoot'),
    async (route) => {
      if (!drop) return route.continue();
      drop = false;
      await route.fetch(); // the service applies it; the app never hears back
      await route.abort('connectionreset');
    },
  );
  const { user, x, y } = await openShoot(page);
  await fireVolleys(page, x, y, 20);
  await expect.poll(() => batches.length, { timeout: 10_000 }).toBe(1);
  await expect(shell(page).toast).toContainText(/connection/i);
  // stalled: volleys, then twice the quiet time on the held clock, send nothing more
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const fired = await volleys(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.clock.runFor(1_000);
  await page.mouse.up();
  expect(await volleys(page)).toBeGreaterThan(fired);
  await page.clock.runFor(2 * SHOOT.sending_delay_ms);
  expect(batches).toHaveLength(1);
  await page.clock.resume();

  const retried = page.waitForResponse(isAction('shoot'));
  await leaveToDashboard(page);
  const reply = answered(await replyOf('shoot', await retried));
  expect(batches.map((b) => b.batch)).toEqual([0, 0]);
  expect(batches[1]!.time).toBeGreaterThan(batches[0]!.time);
  expect(batches[1]!.session).toBe(batches[0]!.session);

  const balance = await serviceBalance(page, user);
  expect(reply.update).toBe(balance);
  expect(balance - user.balance).toBe(applied(batches));
  await expect(shell(page).balance).toHaveText(num2text(balance));
});

test('leaving while a batch is out sends what accrued after its reply; all at a tenth of the volume', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const batches = watchBatches(page);
  // the first batch's reply waits until the world has been left
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let holdReply = true;
  await page.route(
    (url) => url.search.includes('action=shoot'),
    async (route) => {
      const response = await route.fetch();
      if (holdReply) {
        holdReply = false;
        await firstHeld;
      }
      await route.fulfill({ response });
    },
  );
  const { user, x, y } = await openShoot(page);
  await fireVolleys(page, x, y, 15);
  await expect.poll(() => batches.length, { timeout: 10_000 }).toBe(1);
  // fired while the first batch is out, then the world is left before its reply
  await fireVolleys(page, x, y, 8);
  const second = page.waitForRequest((r) => isAction('shoot')(r) && shootBatchOf(r).batch === 1);
  await leaveToDashboard(page);
  expect(batches).toHaveLength(1);
  releaseFirst();
  await second;
  await page.waitForResponse(isAction('shoot'));
  expect(batches.map((b) => b.batch)).toEqual([0, 1]);

  const balance = await serviceBalance(page, user);
  expect(balance - user.balance).toBe(applied(batches));
  expect(batches.reduce((n, b) => n + b.play, 0)).toBe(5 * batches.reduce((n, b) => n + b.time, 0));
  await expect(shell(page).balance).toHaveText(num2text(balance));

  const shots = (await heard(page)).filter((h) => h.name === 'shoot');
  expect(shots.length).toBeGreaterThan(5);
  for (const s of shots) expect(s.level).toBeCloseTo(0.1, 2);
  await page.locator('app-header a.level').click();
  await expect
    .poll(async () => (await heard(page)).filter((h) => h.name === 'tick').at(-1)?.level)
    .toBeCloseTo(1, 2);
  expect(await audible(page, 'invaderkilled')).toBeGreaterThan(0);
});

test('the slider sets the ships of a volley', async ({ page }) => {
  test.setTimeout(60_000);
  const batches = watchBatches(page);
  const { x, y } = await openShoot(page);
  const range = await page.locator('#range ion-range').boundingBox();
  // the far right end of the slider is 10 ships
  await page.mouse.click(range!.x + range!.width - 1, range!.y + range!.height / 2);
  // fire only once the slider holds its new value, or a loaded machine fires the first volleys with fewer ships
  await expect
    .poll(() =>
      page.locator('#range ion-range').evaluate((el) => (el as HTMLElement & { value: unknown }).value),
    )
    .toBe(10);
  // No batch goes while what is pending nets to 0 (a volley's kills can pay back exactly its ships): then
  // fire again, so the pending sum moves on.
  await expect(async () => {
    await fireVolleys(page, x, y, 3);
    await expect.poll(() => batches.length, { timeout: 6_000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 45_000 });
  for (const b of batches) expect(b.play).toBe(10 * b.time);
});

/** Light sky-blue pixels (the hull's colour, not the white stars) in the band where the ships stand. */
async function hullPixels(page: Page): Promise<number> {
  const box = (await page.locator('app-shoot #game canvas').boundingBox())!;
  // the board is 500 × 80 at the world's width; the ships stand on its top edge
  const line = box.y + box.height - (box.width * 80) / 500;
  const band = await page.screenshot({
    clip: { x: box.x, y: line - box.width / 40, width: box.width, height: box.width / 12 },
  });
  const { data, info } = await sharp(band).raw().toBuffer({ resolveWithObject: true });
  let n = 0;
  for (let i = 0; i < data.length; i += info.channels)
    if (data[i]! < 190 && data[i + 1]! > 180 && data[i + 2]! > 220) n++;
  return n;
}

test('the ships are drawn, and the screen sums what the service charged and paid for the visit', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const batches = watchBatches(page);
  const replies: Array<{ won: number; spent: number }> = [];
  page.on('response', (r) => {
    if (isAction('shoot')(r)) void replyOf('shoot', r).then((reply) => replies.push(answered(reply)));
  });
  const { user, x, y } = await openShoot(page);
  const range = (await page.locator('#range ion-range').boundingBox())!;
  const ships = async (end: 'left' | 'right', count: number) => {
    await page.mouse.click(
      end === 'left' ? range.x + 1 : range.x + range.width - 1,
      range.y + range.height / 2,
    );
    await expect(page.locator('#range .ships-label .count')).toHaveText(String(count));
  };
  // five ships at first, then one, then ten: each row is drawn on a frame after the slider moves; the
  // pictures are read once the game has faded in
  await expect(page.locator('app-shoot #game')).toHaveCSS('opacity', '1');
  await expect.poll(() => hullPixels(page)).toBeGreaterThan(0);
  const five = await hullPixels(page);
  await ships('left', 1);
  // (neighbours' halos overlap, so the count grows less than the row)
  await expect.poll(() => hullPixels(page)).toBeLessThan(five / 2);
  const one = await hullPixels(page);
  expect(one).toBeGreaterThan(0);
  await ships('right', 10);
  await expect.poll(() => hullPixels(page)).toBeGreaterThan(one * 3);

  const sums = page.locator('app-shoot .sums');
  await expect(sums.locator('.won .value')).toHaveText('0');
  await expect(sums.locator('.spent .value')).toHaveText('0');
  // No batch goes while what is pending nets to 0: then fire again. Once one has gone, nothing more is
  // fired, so every bullet is in the batches and their replies settle all of them.
  await expect(async () => {
    if (batches.length === 0) await fireVolleys(page, x, y, 3);
    await expect.poll(() => batches.length, { timeout: 6_000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 45_000 });
  await expect.poll(() => replies.length).toBe(batches.length);
  const won = replies.reduce((n, r) => n + r.won, 0);
  const spent = replies.reduce((n, r) => n + r.spent, 0);
  expect(spent).toBe(batches.reduce((n, b) => n + b.play, 0));
  expect(won - spent).toBe(applied(batches));
  await expect(sums.locator('.won .value')).toHaveText(num2text(won));
  await expect(sums.locator('.spent .value')).toHaveText(num2text(spent));
  expect(await serviceBalance(page, user)).toBe(user.balance + won - spent);
});
