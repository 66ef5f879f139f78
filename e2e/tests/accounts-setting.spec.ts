/*
 * Works the settings screen against a private service: promo and referral codes, social login and
 * logout, and the language; a last test compares the dashboard's neighbours with the top list.
 * Most steps act on the page, catch the service's reply, check it and then check what the screen
 * shows. The social network is replaced by a fake SDK script in the page and a table of known
 * tokens on the service. The promo code is made before the tests, which share the service.
 */
import {
  answered,
  expect,
  num2text,
  openApp,
  replyOf,
  sessionOf,
  sessionToken,
  shell,
  test,
  type SessionUser,
} from '../fixtures';
import { fakeSocialSdk, startPrivateService, type PrivateService } from '../private-service';

let service: PrivateService;
test.beforeAll(async () => {
  service = await startPrivateService();
  await service.admin('promo-create', '--code', 'E2EGIFT', '--amount', '250', '--max-uses', '5');
});
test.afterAll(() => service.stop());

/**
 * Waits for a toast that holds the text. An earlier toast with the same text may still be showing,
 * and first() keeps Playwright from refusing several matches.
 */
const toast = (page: import('@playwright/test').Page, text: string) =>
  expect(shell(page).toast.filter({ hasText: text }).first()).toBeVisible();

/** Opens a code dialog with its button, types `code` and confirms; gives the action's reply. */
async function enterCode(
  page: import('@playwright/test').Page,
  button: string,
  action: 'promo_code' | 'referral_code',
  code: string,
) {
  await page.locator(`ion-button.${button}`).click();
  const dialog = page.locator('ion-alert.code-dialog');
  await dialog.locator('input').fill(code);
  // Listening starts before OK is clicked, so that the reply cannot slip by; the action in the
  // address tells it from other requests.
  const reply = page.waitForResponse((r) => r.url().includes(`action=${action}`));
  await dialog.locator('button', { hasText: 'OK' }).click();
  return replyOf(action, await reply);
}

test('promo and referral codes: success and refusal toasts, the referrer line', async ({ page }) => {
  const user = await openApp(page, `${service.url}/setting`);
  // Typed in small letters although the code was made in capitals: the service has to accept both.
  const promo = await enterCode(page, 'promo', 'promo_code', 'e2egift');
  expect(promo.m).toBe('success');
  await toast(page, 'Success');
  await expect(shell(page).balance).toHaveText(num2text(user.balance + 250));
  // The other spelling is refused as used, so both count as one code for this player.
  expect((await enterCode(page, 'promo', 'promo_code', 'E2EGIFT')).e_code).toBe('code_used');
  await toast(page, 'You have already used this code');
  expect((await enterCode(page, 'promo', 'promo_code', 'NOSUCH')).e_code).toBe('code_invalid');
  await toast(page, 'This code does not exist');

  // The time in the device id makes the referrer a new player in each run.
  const referrer = sessionOf(await service.call('login', { device_id: `e2e-referrer-${Date.now()}` }));
  expect((await enterCode(page, 'referral', 'referral_code', 'abc')).e_code).toBe('user_invalid');
  await toast(page, 'Invalid ID');
  // A refused ID must leave no referrer line behind.
  await expect(page.locator('.card .referrer')).toHaveCount(0);
  const accepted = await enterCode(page, 'referral', 'referral_code', String(referrer.id));
  expect(answered(accepted).user.ref).toBe(referrer.id);
  await toast(page, 'Success');
  // An accepted referrer takes the button away and the line with the ID appears.
  await expect(page.locator('ion-button.referral')).toHaveCount(0);
  await expect(page.locator('.card .referrer .value')).toHaveText(String(referrer.id));
});

test('an empty code sends nothing', async ({ page }) => {
  await openApp(page, `${service.url}/setting`);
  let sent = 0;
  // Counts the promo requests from here on; other actions add 0.
  page.on('request', (r) => (sent += r.url().includes('action=promo_code') ? 1 : 0));
  await page.locator('ion-button.promo').click();
  await page.locator('ion-alert.code-dialog button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert.code-dialog')).toHaveCount(0);
  // the next code is the first one the service hears of: the empty one sent nothing before it
  expect((await enterCode(page, 'promo', 'promo_code', 'NOSUCH')).e_code).toBe('code_invalid');
  // The one request is NOSUCH's. Had the empty code been sent as well, the count would be 2.
  expect(sent).toBe(1);
});

test('social login and logout return to the right accounts', async ({ page }) => {
  // The same token stands in this table and in the fake SDK below. The two must agree, as the
  // service refuses a token it does not find.
  service.graph.tokens.set('tok-e2e-social', {
    userId: '7770001',
    name: 'Ana Social',
    link: 'https://www.facebook.com/ana.social',
  });
  // Set before the app opens, so the page gets the fake script whenever it asks for the real one.
  await page.route('https://connect.facebook.net/**', (route) =>
    route.fulfill({ contentType: 'application/javascript', body: fakeSocialSdk('tok-e2e-social') }),
  );
  const device = await openApp(page, `${service.url}/setting`);
  const button = page.locator('ion-button.login');
  await expect(button).toContainText('Log in');

  const social = page.waitForResponse((r) => r.url().includes('action=fb_login'));
  await button.click();
  const reply = answered(await replyOf('fb_login', await social));
  // The account's type id is "fb:" followed by the userId from the table above.
  expect(reply.user.type_id).toBe('fb:7770001');
  expect(reply.user.id).not.toBe(device.id);
  await expect(page.locator('.player .name b')).toHaveText('Ana Social');
  await expect(button).toContainText('Log out');
  await expect(button).toHaveAttribute('color', 'dark');
  await expect(shell(page).balance).toHaveText(num2text(reply.user.balance));

  // A restart keeps the social account (its session is sent with the device login).
  const again = page.waitForResponse((r) => r.url().includes('action=login'));
  await page.reload();
  const restarted = sessionOf(await replyOf('login', await again));
  expect(restarted.id).toBe(reply.user.id);

  // One click leads to two requests, the logout and then a login for the device. Both waits are
  // set before the click, since the second request follows without another step of the test.
  const ended = page.waitForResponse((r) => r.url().includes('action=logout'));
  const back = page.waitForResponse((r) => r.url().includes('action=login'));
  await page.locator('ion-button.login').click();
  await ended;
  // Logging out leads back to the account the device had before the social login, not to a new
  // one.
  expect(sessionOf(await replyOf('login', await back)).id).toBe(device.id);
  // The social session the app held ended on the service: its token is refused from now on.
  const old = await service.call('change_info', { token: sessionToken(restarted), 'data[lang]': 'en' });
  expect(old.e_code).toBe('untoken');
  await expect(page.locator('ion-button.login')).toContainText('Log in');
  await expect(page.locator('.player .ref-code')).toContainText(String(device.id));
});

test('a social login the network refuses shows login_failed and keeps the device account', async ({
  page,
}) => {
  await page.route('https://connect.facebook.net/**', (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: fakeSocialSdk('a-token-the-network-does-not-know'),
    }),
  );
  // The SDK hands over a token that is not in the service's table, so the refusal comes from the
  // service and not from the page.
  const device = await openApp(page, `${service.url}/setting`);
  const social = page.waitForResponse((r) => r.url().includes('action=fb_login'));
  await page.locator('ion-button.login').click();
  expect((await replyOf('fb_login', await social)).e_code).toBe('login_failed');
  await toast(page, 'Login failed');
  // The player's ID on the screen is still the device account's, so the failed login has not
  // switched accounts.
  await expect(page.locator('.player .ref-code')).toContainText(String(device.id));
});

test('the language switch persists across a restart', async ({ page }) => {
  const user = await openApp(page, `${service.url}/setting`);
  const changed = page.waitForResponse((r) => r.url().includes('action=change_info'));
  await page.locator('.language select').selectOption('vn');
  expect(answered(await replyOf('change_info', await changed)).user.lang).toBe('vn');
  await expect(page.locator('ion-button.sound')).toContainText('Âm thanh');
  await page.reload();
  await expect(page.locator('ion-button.sound')).toContainText('Âm thanh');
  // The token decides which account logs in, not the device id, so this reads the language the
  // service keeps for the player.
  const stored = await service.call('login', { device_id: 'unused', token: sessionToken(user) });
  expect(answered(stored).user.lang).toBe('vn');
});

test('the neighbours on the dashboard carry their places on the top list', async ({ page }) => {
  const players: SessionUser[] = [];
  // The player's own stake of 25 below falls between the 30 and the 20, so there are others on
  // both sides.
  for (const stake of [40, 30, 20, 10]) {
    const p = sessionOf(await service.call('login', { device_id: `e2e-top-${stake}-${Date.now()}` }));
    await service.call('spin', { token: sessionToken(p), amount: stake });
    players.push(p);
  }
  const me = await openApp(page, `${service.url}/dashboard`);
  await service.call('spin', { token: sessionToken(me), amount: 25 });
  // The address does not tell which history is asked for; that stands in the multipart body, in
  // the field "name". The pattern picks the request for "all".
  const dashboard = page.waitForResponse(
    (r) =>
      r.url().endsWith('action=history') && /name="name"\r\n\r\nall\r\n/.test(r.request().postData() ?? ''),
  );
  await page.reload();
  const next = answered(await replyOf('history', await dashboard)).next_top ?? [];
  expect(next).toHaveLength(2);
  const top = await service.call('get_top', { token: sessionToken(me) });
  const board = answered(top).all!.data.map((p) => p.id);
  // indexOf counts from 0 and places from 1, so the third id has index 2 and place 3. An id not on
  // the list would give place 0.
  for (const n of next) expect(n.top_index).toBe(board.indexOf(n.id) + 1);
  // Given an array, toHaveText also compares the number of elements and their order.
  await expect(page.locator('button.top-player .place')).toHaveText(next.map((n) => String(n.top_index)));
  await expect(page.locator('.top-player.own .place')).toHaveText(String(board.indexOf(me.id) + 1));
  expect(players).toHaveLength(4);
});
