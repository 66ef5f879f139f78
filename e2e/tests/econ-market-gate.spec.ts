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
  await expect(alert.locator('.alert-message')).toHaveText('Sell 100,000 Total bet to get 1,000 diamonds');
  const replied = page.waitForResponse((r) => r.url().includes('action=market&do=sell'));
  await alert.locator('button', { hasText: 'Yes' }).click();
  return replyOf('market', await replied);
}

test('a new account is told why the market refuses it, and may sell a day later', async ({ page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const fresh = await openApp(page, `${service.url}/market`);
  // 100,000 staked on the wheel: total bet to sell, and the house-edge stakes the market asks for
  await service.admin('grant', '--user', String(fresh.id), '--amount', '100000', '--reason', 'e2e');
  const staked = await service.call('lucky2', {
    token: sessionToken(fresh),
    amount: 100_000,
    auto_play: true,
  });
  expect(staked.e_code).toBeUndefined();
  await openApp(page, `${service.url}/market`);

  const refused = await sellLowest(page);
  expect(refused.e_code).toBe('market_too_young');
  const toast = shell(page).toast.filter({
    hasText: 'Your account is too new for the market; come back later',
  });
  await expect(toast.first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(toast.first()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('market-too-young-390.png') });

  await service.advanceClock(DAY);
  const sold = answered(await sellLowest(page));
  expect(sold.m).toBe('success');
  await expect(page.locator(`app-market .order[data-id="${sold.product!.id}"]`)).toBeVisible();
});
