/*
 * Runs the app against a service whose economy has unusual limits and checks that the screens take
 * theirs from it. One test walks the wheel's stake buttons and reads the chat's minimum; the other
 * holds the config reply back, so the pick screen first shows its own minimum and must then
 * correct it. Both tests share one service, started before them and stopped after them.
 */
import { openRoom, sheet } from '../chat-sheet';
import { expect, openApp, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';

// An economy whose limits differ from the built-in ones: the app offers what the service takes.
const ECONOMY = {
  opening_grant: 1000,
  games: { lucky: { min: 3, max: 50 }, pick: { min: 25 } },
  chat: { min_balance: 5000 },
};

let service: PrivateService;
test.beforeAll(async () => {
  service = await startPrivateService(ECONOMY);
});
test.afterAll(() => service.stop());

test("the wheel's stake buttons and the chat's minimum follow the service's economy", async ({ page }) => {
  await openApp(page, `${service.url}/dashboard`);
  await page.locator('a.tile', { hasText: 'Wheel' }).click();
  const panel = page.locator('app-home app-bet-panel');
  const field = panel.locator('.stake-field input');
  await expect(field).toHaveValue('3');
  // The fourth button is the maximum: it stops at 50, the economy's limit for lucky, although the
  // opening grant is 1000.
  await panel.locator('.amount-btn').nth(3).click();
  await expect(field).toHaveValue('50');
  await panel.locator('.amount-btn').nth(0).click();
  await expect(field).toHaveValue('3');

  await openRoom(page);
  const minimum = sheet(page).locator('ion-button.min-balance');
  await expect(minimum).toHaveText('5,000');
});

test("the pick screen says the service's minimum stake, also when the config comes after it opened", async ({
  page,
}) => {
  // the config waits until the screen stands with the app's own minimum
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.search.includes('action=get_config'),
    async (route) => {
      // Only the config request waits here; the rest of the page loads normally, so the screen can
      // stand without it.
      await held;
      await route.continue();
    },
  );
  await openApp(page, `${service.url}/pick`);
  const host = page.locator('app-pick');
  await expect(host.locator('.stake-field input')).toHaveValue('10');
  release();
  await expect(host.locator('.pick-min')).toHaveText(/^\s*Min\. stake\s*25\s*$/);
  await expect(host.locator('.stake-field input')).toHaveValue('25');
});
