/*
 * Plays one trade from both sides against the shared service: a seller and a buyer, each in their
 * own browser context, sell, buy, resell and cancel. Expected figures are worked out from the user
 * objects returned by openApp and by earlier replies, so the steps must stay in order. The helpers
 * drive sliders, dialogs and the refresh gesture as a player would and hand back the service's
 * reply, which is then compared with what the screen shows.
 */
import type { Page } from '@playwright/test';
import { audible, clearHeard, SLICES, spyOnWebAudio } from '../audio-spy';
import type { AnsweredOf } from '@glimmerhall/protocol/contracts';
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
} from '../fixtures';
import { grant, playVolume } from '../operator';

type MarketReply = AnsweredOf<'market'>;
type Levels = MarketReply['terms']['levels'];

/** What the sale confirmation says a sale of `amount` does to a seller holding `totalPlay` at `level`. */
function saleLine(levels: Levels, totalPlay: number, level: number, amount: number): string {
  const after = totalPlay - amount;
  // Counting the thresholds still met and subtracting one gives the index of the highest level
  // kept, which relies on the list ascending from a threshold of 0. With thresholds 0, 50 and 100
  // and 60 left, two are met, so the level is 1. The minimum keeps a sale from ever predicting a
  // rise.
  const levelAfter = Math.min(level, levels.filter((l) => l.total_play <= after).length - 1);
  // The fallback keeps a figure in the sentence if num2text gives an empty text for a holding sold
  // down to zero.
  const figures = `from ${num2text(totalPlay)} to ${num2text(after) || '0'}`;
  if (levelAfter === level)
    return `Your total bet drops ${figures}; your level (${level}) and hourly reward stay.`;
  const [rate, rateAfter] = [levels[level]!.reward_hour, levels[levelAfter]!.reward_hour];
  return `Your total bet drops ${figures}: level ${level} → ${levelAfter}, hourly reward ${rate} → ${rateAfter}.`;
}

/** Confirms the dialog the screen asks with, checking its message, and gives the market reply. */
async function confirm(page: Page, op: string, message: string): Promise<MarketReply> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  // Registered before the click, since the reply could otherwise arrive before anyone listens for
  // it.
  const replied = page.waitForResponse((r) => r.url().includes(`action=market&do=${op}`));
  await alert.locator('button', { hasText: 'Yes' }).click();
  const reply = answered(await replyOf('market', await replied));
  // Waits for the dialog to leave the page, so the next confirmation cannot match this one.
  await expect(alert).toHaveCount(0);
  return reply;
}

/** The pull-to-refresh gesture over the screen. */
async function pull(page: Page): Promise<MarketReply> {
  // The pattern is anchored at the end of the address, so it matches the plain market read and not
  // a sell, buy or cancel call, which carries a further do parameter.
  const replied = page.waitForResponse((r) => /action=market$/.test(r.url()));
  await page.mouse.move(195, 260);
  await page.mouse.down();
  await page.mouse.move(195, 300, { steps: 4 });
  // The drag goes down 40 pixels and then 220 more, split into small steps so the gesture sees a
  // continuous movement and not one jump.
  await page.mouse.move(195, 520, { steps: 16 });
  await page.mouse.up();
  return answered(await replyOf('market', await replied));
}

/**
 * Moves a slider by keyboard, one step per press. The handle needs focus to receive the keys, and
 * blurring it ends the interaction before the next control is used.
 */
async function knob(page: Page, range: string, key: string, times: number): Promise<void> {
  const handle = page.locator(`app-market ion-range.${range} .range-knob-handle`);
  await handle.focus();
  for (let i = 0; i < times; i++) await handle.press(key);
  await handle.blur();
}

test('market: one player sells, another buys; both screens and balances show the service figures', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // A separate context gives each player their own storage, so the two sessions cannot mix. The
  // audio spy is installed before the first navigation because init scripts only affect pages
  // loaded afterwards.
  const playerPage = async (): Promise<Page> => {
    const page = await (await browser.newContext()).newPage();
    await page.addInitScript(spyOnWebAudio, SLICES);
    return page;
  };
  const sp = await playerPage();
  const bp = await playerPage();
  const seller0 = await openApp(sp, '/market');
  const buyer0 = await openApp(bp, '/market');
  // The first two openApp calls supply the accounts to prepare. Volume and diamonds are added
  // behind the screens, so each player opens the market again before their figures are used as a
  // baseline.
  await playVolume(sp.request, seller0, 200_000);
  await grant(buyer0.id, 5_000);

  // The seller: the sliders start at the most the 200,000 total bet held allows, not at 500,000.
  const seller = await openApp(sp, '/market');
  // The level table comes from the service, so saleLine predicts levels and rewards from its
  // current terms and not from numbers copied here.
  const { terms } = answered(await callAction(sp.request, 'market', { token: sessionToken(seller) }));
  const sellButton = sp.locator('app-market ion-button.sell-btn');
  await expect(sellButton).toHaveText(/Sell 200,000\s*Total bet/);
  await expect(sp.locator('app-market ion-range.amount-range .readout')).toHaveText('200,000');
  await expect(sp.locator('app-market ion-range.price-range .readout')).toHaveText('5,000');
  await expect(sellButton).not.toHaveAttribute('disabled', '');
  await expect(sp.locator('app-market .sell-why')).toHaveCount(0);
  // above what is held the button is greyed, and the line says why
  await knob(sp, 'amount-range', 'ArrowRight', 1);
  await expect(sellButton).toHaveAttribute('disabled', '');
  await expect(sp.locator('app-market .sell-why')).toHaveText(
    `You have ${num2text(seller.total_play)} total bet: choose 200,000 or less.`,
  );
  await knob(sp, 'amount-range', 'ArrowLeft', 1);
  // Each price step is 1,000 diamonds, so two presses take the suggested 5,000 down to 3,000.
  await knob(sp, 'price-range', 'ArrowLeft', 2);
  await expect(sellButton).not.toHaveAttribute('disabled', '');
  await expect(sp.locator('app-market .receive-chip')).toHaveText('3,000');
  await sellButton.click();
  // the seller is told, before the sale, what it does to the level and the hourly reward
  const sold = await confirm(
    sp,
    'sell',
    'Sell 200,000 Total bet to get 3,000 diamonds. ' +
      saleLine(terms.levels, seller.total_play, seller.level, 200_000),
  );
  // The fee is 5% of the total bet sold: 10,000 of 200,000. It is charged in total bet, so the
  // price stays a whole 3,000.
  expect(sold.product).toMatchObject({ amount: 200_000, price: 3_000, fee: 10_000, canceled: 0 });
  expect(sold.user?.total_play).toBe(Number(seller.total_play) - 200_000);
  expect(sold.user?.level).toBeLessThan(seller.level);
  const offerId = sold.product!.id;
  // Selling moves the screen to the player's own orders by itself, which is why the new card is
  // looked up without a tap on the segment.
  await expect(sp.locator('ion-segment-button[data-page="your"]')).toHaveClass(/segment-button-checked/);
  const sellerCard = sp.locator(`app-market .order[data-id="${offerId}"]`);
  await expect(sellerCard.locator('.order-title')).toHaveText(/Sell:\s*200,000/);
  await expect(sellerCard.locator('.price')).toHaveText('3,000');
  await expect(sellerCard.locator('ion-button.cancel')).toBeVisible();

  // The buyer: the offer as the service lists it; its price paid, its total bet less the fee taken.
  const buyer = await openApp(bp, '/market');
  const listed = bp.locator(`app-market .offer[data-id="${offerId}"]`);
  await expect(listed.locator('.amount')).toHaveText('200,000');
  await expect(listed.locator('.price')).toHaveText('3,000');
  // Sounds from loading are cleared first, so the count of exactly one further down belongs to the
  // purchase.
  await clearHeard(bp);
  await listed.click();
  const bought = await confirm(
    bp,
    'buy',
    'Pay 3,000 diamonds to get 200,000 Total bet? After the 10,000 fee you receive 190,000.',
  );
  expect(bought.m).toBe('buy_success');
  // The buyer pays the full price but is credited 200,000 less the 10,000 fee, so total bet grows
  // by 190,000.
  expect(bought.user).toMatchObject({
    balance: buyer.balance - 3_000,
    total_play: Number(buyer.total_play) + 190_000,
  });
  await expect(shell(bp).balance).toHaveText(num2text(buyer.balance - 3_000));
  await expect(shell(bp).toast).toContainText('Purchase complete');
  await expect.poll(() => audible(bp, 'lose')).toBe(1);
  await expect(listed).toHaveCount(0);
  await bp.locator('ion-segment-button[data-page="your"]').click();
  const buyerCard = bp.locator(`app-market .order[data-id="${offerId}"]`);
  await expect(buyerCard.locator('.order-title')).toHaveText(/Buy:\s*200,000/);
  await expect(buyerCard.locator('img.order-pic')).toHaveAttribute('src', /star\.png$/);
  await buyerCard.click();
  const modal = shell(bp).modal;
  await expect(modal.locator('.order-head')).toHaveText(new RegExp(`#${offerId}-Buy:\\s*200,000`));
  // the fee in price units: 10,000 of 200,000 total bet at 3,000 diamonds
  await expect(modal.locator('.price .fee')).toHaveText('- 150');
  // Escape closes the sheet once it has finished presenting; a busy machine may take it early
  await expect(async () => {
    await bp.keyboard.press('Escape');
    await expect(modal).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });

  // The seller's next market reply brings the whole price.
  await clearHeard(sp);
  const refreshed = await pull(sp);
  // The baseline was read before the sale, which itself paid nothing; the 3,000 arrives only after
  // the purchase, with no fee taken from it.
  expect(refreshed.user?.balance).toBe(seller.balance + 3_000);
  await expect(shell(sp).balance).toHaveText(num2text(seller.balance + 3_000));
  await expect.poll(() => audible(sp, 'win')).toBeGreaterThan(0);
  await expect(sellerCard.locator('ion-button.cancel')).toHaveCount(0);
  await expect(sellerCard.locator('img.avatar.framed')).toBeVisible();

  // The buyer offers part of it again and withdraws the offer: the amount less the fee comes back.
  await bp.locator('ion-segment-button[data-page="all"]').click();
  // Four presses are enough to reach the low end of both sliders, giving the 100,000 for 1,000
  // that the confirmation must quote.
  await knob(bp, 'amount-range', 'ArrowLeft', 4);
  await knob(bp, 'price-range', 'ArrowLeft', 4);
  await bp.locator('app-market ion-button.sell-btn').click();
  const held = Number(buyer.total_play) + 190_000;
  // The level is taken from the purchase reply because the 190,000 gained may have raised it since
  // the buyer opened the market.
  const now = bought.user;
  const again = await confirm(
    bp,
    'sell',
    'Sell 100,000 Total bet to get 1,000 diamonds. ' + saleLine(terms.levels, held, now.level, 100_000),
  );
  const againCard = bp.locator(`app-market .order[data-id="${again.product!.id}"]`);
  await againCard.locator('ion-button.cancel').click();
  const cancelled = await confirm(bp, 'cancel', 'Cancel the order: Sell 100,000 Total bet');
  // Cancelling returns 95,000 of the 100,000 offered, so the holding ends 5,000 below what it was
  // before the resale.
  expect(cancelled.user?.total_play).toBe(Number(buyer.total_play) + 190_000 - 5_000);
  await expect(againCard.locator('.canceled')).toHaveText(/Canceled/);
  await expect(againCard.locator('.fee')).toHaveText('- 5,000');
  await expect(modal).toHaveCount(0);

  const service = await callAction(bp.request, 'market', { token: sessionToken(buyer) });
  // The buyer's list must hold exactly two orders, the purchase and the withdrawn resale. Neither
  // carries the 0 of an open offer, and the comparison also fixes their order in the list.
  expect(answered(service).products_user.map((o) => o.canceled)).toEqual([2, 1]);
});
