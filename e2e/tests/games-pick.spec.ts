/*
 * Plays the pick game in the page and compares what is drawn with what the service answered. The
 * shown function reads the cards and the play button in a single evaluate call, and the long test
 * polls it after each reply, because the page catches up with a reply only after a while. The
 * other tests look at the request the page sends and at the screen before a card is chosen.
 */
import type { Page, Response } from '@playwright/test';
import { answered, expect, openApp, replyOf, test } from '../fixtures';

const STAKE = 10;
/**
 * Zero-based card indexes, the same numbering as the data-card attribute and the rand of a reply,
 * so they can be compared directly.
 */
const CHOSEN = [0, 4, 8];
const WON = 'rgb(19, 147, 73)';
const LOST = 'rgb(247, 52, 79)';
const isRound = (r: Response): boolean => r.url().includes('action=pick');

/** The card showing the diamond, if any, and the play button's colour, as the page draws them. */
function shown(page: Page): Promise<{ diamond: number[]; empty: number; colour: string }> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>('app-pick .card')];
    const src = (c: HTMLElement): string => c.querySelector('img')?.getAttribute('src') ?? '';
    const button = document.querySelector('app-pick .play_btn')!;
    // Ionic paints a button's background on the native element inside its shadow root, so the
    // colour is read there; the host is the fallback when there is none.
    const native = button.shadowRoot?.querySelector('.button-native') ?? button;
    return {
      diamond: cards.filter((c) => src(c).endsWith('diamond.png')).map((c) => Number(c.dataset['card'])),
      empty: cards.filter((c) => src(c).endsWith('empty.png')).length,
      colour: getComputedStyle(native).backgroundColor,
    };
  });
}

test('card states go as they are: taps as booleans, the rest as numbers', async ({ page }) => {
  await openApp(page, '/pick');
  const cards = page.locator('app-pick .card');
  await cards.nth(2).click();
  await cards.nth(2).click();
  await cards.nth(5).click();
  const sent = page.waitForRequest((r) => r.url().includes('action=pick'));
  await page.locator('app-pick .play_btn').click();
  const body = (await sent).postData() ?? '';
  // Reads each card's field out of the multipart body. Card 2 was tapped twice and goes as false,
  // card 5 once and goes as true, while an untouched card keeps its number 0.
  const states = Array.from(
    { length: 9 },
    (_, i) => new RegExp(`name="data\\[${i}\\]"\\r\\n\\r\\n(\\w+)`).exec(body)?.[1],
  );
  expect(states).toEqual(['0', '0', 'false', '0', '0', 'true', '0', '0', '0']);
  expect(body).toMatch(/name="amount"\r\n\r\n10\r\n/);
});

test('for 30 rounds the diamond and the button colour show what the service paid', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await openApp(page, '/pick');
  await expect(page.locator('app-pick .pick-badge')).toBeVisible();
  for (const i of CHOSEN) await page.locator('app-pick .card').nth(i).click();
  await expect(page.locator('app-pick .pick-badge')).toHaveText('x3.3');
  let balance = user.balance;
  let wins = 0;
  for (let round = 0; round < 30; round++) {
    const play = page.locator('app-pick .play_btn');
    await expect(play).not.toHaveClass(/button-disabled/);
    const replied = page.waitForResponse(isRound);
    await play.click();
    const reply = answered(await replyOf('pick', await replied));
    // The reply's value is the net change, so adding the stake gives what was paid: 23 means a
    // payout of 33, and -10 means 0.
    const payout = reply.value + STAKE;
    const rand = reply.data_win.rand;
    await expect.poll(async () => (await shown(page)).diamond).toEqual([rand]);
    const view = await shown(page);
    expect(view.empty).toBe(8);
    expect(CHOSEN.includes(rand), `round ${round}: diamond under card ${rand}`).toBe(payout > 0);
    await expect.poll(async () => (await shown(page)).colour).toBe(payout > 0 ? WON : LOST);
    // The balance is carried from round to round, so a wager charged twice or a lost payout shows
    // up in the round where it happens.
    expect(reply.user.balance - balance).toBe(reply.value);
    balance = reply.user.balance;
    if (payout > 0) {
      // The payout is ten stakes shared over the chosen cards and rounded down: 10 * 10 / 3 gives
      // 33, which matches the badge's x3.3.
      expect(payout).toBe(Math.floor((STAKE * 10) / CHOSEN.length));
      wins++;
    }
  }
  // A run with only wins or only losses would leave one of the two colours unchecked.
  expect(wins).toBeGreaterThan(0);
  expect(wins).toBeLessThan(30);
});

test('without a chosen card the play button stays disabled and the backs keep flipping', async ({ page }) => {
  await openApp(page, '/pick');
  await expect(page.locator('app-pick .play_btn')).toHaveClass(/button-disabled/);
  await expect(page.locator('app-pick .pick-badge')).toHaveClass(/ion-color-warning/);
  await expect(page.locator('app-pick .card.flipping')).toHaveCount(9);
  await page.locator('app-pick .select-all').click();
  // Nine chosen cards give 10 / 9, shown with one decimal as x1.1.
  await expect(page.locator('app-pick .pick-badge')).toHaveText('x1.1');
  await expect(page.locator('app-pick .card.chosen')).toHaveCount(9);
  await expect(page.locator('app-pick .card.flipping')).toHaveCount(0);
  await page.locator('app-pick .clear-all').click();
  await expect(page.locator('app-pick .card.chosen')).toHaveCount(0);
  await expect(page.locator('app-pick .play_btn')).toHaveClass(/button-disabled/);
});
