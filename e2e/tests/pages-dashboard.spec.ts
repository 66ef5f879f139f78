import type { Page } from '@playwright/test';
import { answered, expect, openApp, replyOf, sessionOf, sessionToken, shell, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';

// A service of its own: who stands first on the top list is up to this file.
let service: PrivateService;
test.beforeAll(async () => {
  service = await startPrivateService();
});
test.afterAll(() => service.stop());

/** Reloads the dashboard and gives its reply's neighbours once they are drawn. */
async function reloadDashboard(page: Page) {
  const reply = page.waitForResponse(
    (r) =>
      r.url().endsWith('action=history') && /name="name"\r\n\r\nall\r\n/.test(r.request().postData() ?? ''),
  );
  await page.reload();
  return answered(await replyOf('history', await reply));
}

test('the neighbours keep their sides, show their names and the player between them as "you"', async ({
  page,
}) => {
  const me = await openApp(page, `${service.url}/dashboard`);
  // a first visit may ask before the device has signed in; the player's own place still comes
  await expect(page.locator('app-dashboard .next-top .own .place')).toHaveText('1');
  const other = sessionOf(await service.call('login', { device_id: `e2e-neighbour-${Date.now()}` }));
  await service.call('spin', { token: sessionToken(me), amount: 300 });
  await service.call('spin', { token: sessionToken(other), amount: 100 });
  const strip = page.locator('app-dashboard .next-top');
  const [left, right] = [strip.locator('.side').first(), strip.locator('.side.right')];

  // first on the list: nobody above, so the left side stays blank and the player below is at the right
  const first = await reloadDashboard(page);
  expect(first.next_top).toEqual([{}, expect.objectContaining({ id: other.id, top_index: 2 })]);
  expect(first.top_index).toBe(1);
  await expect(right.locator('.top-player .place')).toHaveText('2');
  await expect(right.locator('.top-player .name')).toHaveText(new RegExp(` ${other.id}$`));
  await expect(left.locator('.top-player')).toHaveCount(0);
  await expect(strip.locator('.own .name')).toHaveText('You');
  await expect(strip.locator('.own .place')).toHaveText('1');
  // the player's own results in the recent games carry the same mark
  await expect(page.locator('.recent-row')).toHaveCount(2);
  await expect(page.locator('.recent-row .you')).toHaveText(['You']);

  // overtaken: the other player is now above, at the left, and nobody is below
  await service.call('spin', { token: sessionToken(other), amount: 400 });
  const second = await reloadDashboard(page);
  expect([second.next_top?.[1], second.top_index]).toEqual([{}, 2]);
  await expect(left.locator('.top-player .place')).toHaveText('1');
  await expect(right.locator('.top-player')).toHaveCount(0);
  await expect(strip.locator('.own .place')).toHaveText('2');
  await left.locator('.top-player').click();
  await expect(shell(page).modal.locator('[data-page="user"]')).toBeVisible();
});

test('without an advertisement banner no band is kept above the header', async ({ page }) => {
  await openApp(page, `${service.url}/dashboard`);
  expect(await page.locator('ion-app').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px');
  const header = await page.locator('app-header').boundingBox();
  expect(header!.y).toBe(0);
});
