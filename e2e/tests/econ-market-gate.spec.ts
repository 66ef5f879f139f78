import type { Page } from '@playwright/test';
import type { ReplyOf } from '@glimmerhall/protocol/contracts';
import { answered, expect, openApp, replyOf, sessionToken, shell, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';

// The market's own limits, on a service of the default economy (the shared one opens its market to all).
let service: PrivateService;
test.beforeAll(async () => {
  service = await startPrivateService();
});
test.afterAll(() => service.stop());

const DAY = 86_400_000;

async function sellLowest(page: Page): Promise<ReplyOf<'market'>> {
  for (const range of ['amount-range', 'price-range']) {
    const handle = page.locator(`app-market ion-range.${range} .range-knob-handle`);
    await handle.focus();
    for (let i = 0; i < 4; i++) await handle.press('ArrowLeft');
    await handle.blur();
  }
  await page.locator('app-market ion-button.sell-btn').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    /^Sell 100,000 Total bet to get 1,000 diamonds\. Your total bet drops from /,
  );
  const replied = page.waitForResponse((r) => r.url().includes('action=market&do=sell'));
  await alert.locator('button', { hasText: 'Yes' }).click();
  return replyOf('market', await replied);
}

test('a new account is told why it cannot sell before it tries, and may sell once it can', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const fresh = await openApp(page, `${service.url}/market`);
  const screen = page.locator('app-market');
  const why = screen.locator('.sell-why');
  const sellButton = screen.locator('ion-button.sell-btn');
  // nothing on offer and no orders: each page says so
  await expect(screen.locator('.empty')).toHaveText(
    'No offers on the market right now. Sell some of your total bet below to open one.',
  );
  await screen.locator('ion-segment-button[data-page="your"]').click();
  await expect(screen.locator('.empty')).toHaveText(
    'You have no orders yet. Your sales and purchases show here.',
  );
  await screen.locator('ion-segment-button[data-page="all"]').click();

  // a day-old account first, then one that has staked too little, then one under the smallest sale
  await expect(why).toHaveText('Your account is too new for the market; come back later');
  await expect(sellButton).toHaveAttribute('disabled', '');
  await expect(sellButton).toHaveText(/Sell 100,000\s*Total bet/);
  await page.screenshot({ path: test.info().outputPath('market-too-young-390.png') });
  await service.advanceClock(DAY);
  await page.reload();
  await expect(why).toHaveText('Stake more on the wheel, spin, pick or crash to open the market');
  await expect(sellButton).toHaveAttribute('disabled', '');
  // one round of 10,000 on the wheel: the stakes the market asks for, but not yet a sale's worth
  const stake = async (amount: number) => {
    await service.admin('grant', '--user', String(fresh.id), '--amount', String(amount), '--reason', 'e2e');
    const round = await service.call('lucky2', { token: sessionToken(fresh), amount, auto_play: true });
    expect(round.e_code).toBeUndefined();
  };
  await stake(10_000);
  await page.reload();
  await expect(why).toHaveText(
    'You need at least 100,000 total bet to sell; you have 10,000. Play the games to build it up.',
  );
  await expect(sellButton).toHaveAttribute('disabled', '');

  // with enough total bet the line goes, and the sale the sliders offer is taken
  await stake(100_000);
  await page.reload();
  await expect(why).toHaveCount(0);
  await expect(sellButton).toHaveText(/Sell 100,000\s*Total bet/);
  const sold = answered(await sellLowest(page));
  expect(sold.m).toBe('success');
  await expect(page.locator(`app-market .order[data-id="${sold.product!.id}"]`)).toBeVisible();
  await expect(shell(page).toast.filter({ hasText: 'Success' }).first()).toBeVisible();
});
