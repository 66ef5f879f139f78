/*
 * Browser checks of the app's start: signing in, keeping the session on the device, loading the
 * translation table and meeting a service that does not answer. Expected values come from the user
 * openApp returns, from the stored session or from the service's own texts. Where a start is
 * watched or disturbed, the listener or route is set before the page opens, since the request
 * could otherwise slip by.
 */
import {
  callAction,
  expect,
  num2text,
  openApp,
  serviceText,
  sessionToken,
  shell,
  storedSession,
  test,
} from '../fixtures';

test('start-up lands on the dashboard with the logged-in balance in the header', async ({ page }) => {
  const user = await openApp(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page).toHaveTitle('Glimmerhall');
  await expect(shell(page).balance).toHaveText(num2text(user.balance));
  await expect(shell(page).level).toHaveText(String(Number(user['level'] ?? 0)));
  const stored = await storedSession(page);
  expect(stored.user?.id).toBe(user.id);
  // The token is stored beside the user record, not within it.
  expect(stored.user).not.toHaveProperty('token');
  expect(stored.token).toBe(user.token);
});

test('a restart logs into the same account with the stored token', async ({ page, context }) => {
  const first = await openApp(page);
  await page.close();

  // Pages of one context share their storage, so a new page stands for a restart on the same
  // device.
  const again = await context.newPage();
  const loginRequest = again.waitForRequest((r) => r.url().includes('action=login'));
  const second = await openApp(again);
  expect(second.id).toBe(first.id);
  const body = (await loginRequest).postData() ?? '';
  // The login goes out as a multipart form: the field's header, a blank line, then the value,
  // which joins id and token with a colon. Id 7 with token abc would read 7:abc.
  expect(body).toContain(`name="token"\r\n\r\n${first.id}:${first.token}`);
});

test('labels read as their keys until the translation table arrives', async ({ page, request }) => {
  // The promise's executor runs at once and puts the real resolver here; the empty function only
  // satisfies the compiler, which cannot see that.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/i18n/*.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const board = page.locator('.board');
  await expect(board).toContainText('Reward');
  await expect(board).toContainText('Total bet');
  await expect(page.locator('.next-level')).toContainText('To take');

  release();
  await expect(page.locator('.next-level')).toContainText(await serviceText(request, 'en', 'to_take'));
});

test('an account whose language is "vn" starts in Vietnamese', async ({ page, request, context }) => {
  const user = await openApp(page);
  const reply = await callAction(request, 'change_info', { token: sessionToken(user), 'data[lang]': 'vn' });
  expect(reply.e_code).toBeUndefined();
  await page.close();

  const again = await context.newPage();
  const vnTable = again.waitForResponse((r) => r.url().endsWith('/i18n/vn.json'));
  await openApp(again);
  await vnTable;
  await expect(again.locator('.board')).toContainText(await serviceText(request, 'vn', 'reward'));
});

test('a service that cannot be reached shows the connection failure toast', async ({ page }) => {
  // Only calls under /api/ are refused; the page's own files still load, so the app runs and can
  // report the failure.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(shell(page).toast.first()).toContainText('Connection to the server failed');
  // no balance is made up: the header shows a placeholder until the service answers
  await expect(page.locator('app-header .amount.pending')).toBeVisible();
  await expect(page.locator('.offline-banner')).toBeVisible();
});
