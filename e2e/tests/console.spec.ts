/*
 * Drives the operators' console in a browser and checks that what is done there reaches the
 * player, often by asking the service directly. playedAccount makes a player with something to
 * show, while addOperator and signIn give the page an operator of a certain role. pageFetch sends
 * requests from within the page, also ones for which the role has no form. Each test makes the
 * operators and players it needs, so none relies on another's.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { scan } from '../a11y/axe';
import { addOperator, CONSOLE_URL, currentCode, signIn } from '../console-operators';
import {
  answered,
  callAction,
  expect,
  openApp,
  serviceText,
  sessionOf,
  sessionToken,
  test,
} from '../fixtures';
import { operator } from '../operator';

test.use({ viewport: { width: 1280, height: 800 } });

const shots = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** A player with rounds, a chat message and a promo code to show. */
async function playedAccount(request: Parameters<typeof callAction>[0]) {
  // The random part keeps two ids apart even when they are made in the same millisecond. The id is
  // returned too, so that a test can log in again from the same device.
  const device = `console-${Date.now()}-${Math.random()}`;
  const user = sessionOf(await callAction(request, 'login', { device_id: device }));
  const token = sessionToken(user);
  for (let i = 0; i < 4; i++) await callAction(request, 'lucky2', { amount: 10, token });
  // The player's id makes the message easy to find among others. The full stop matters, as text is
  // matched by its parts: without it, player 12's message would also fit player 123's.
  const said = `hello from the console suite, player ${user.id}.`;
  await callAction(request, 'chat', { text: said, token });
  return { user, token, device, said };
}

/** A request the console page itself sends; gives status and JSON. */
function pageFetch(page: Page, path: string, body: object, withToken = true) {
  return page.evaluate(
    async ({ path, body, withToken }) => {
      // Runs inside the page, so the request goes out with the operator's own session. The CSRF
      // token is read anew each time; with withToken false only its header is left out, so the
      // request differs from a good one in nothing else.
      const s = (await (await fetch('/api/session')).json()) as { csrf: string };
      const res = await fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(withToken ? { 'x-csrf-token': s.csrf } : {}) },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    },
    { path, body, withToken },
  );
}

/** The account's balance, read by a login that carries its session (the session wins over the device). */
async function balanceOf(request: Parameters<typeof callAction>[0], token: string): Promise<number> {
  return answered(await callAction(request, 'login', { device_id: 'unused', token })).user.balance;
}

test('every page shows real data to a signed-in admin, without serious accessibility findings', async ({
  page,
  request,
}) => {
  // eight pages, each scanned by axe
  test.setTimeout(90_000);
  const { user } = await playedAccount(request);
  // Gives the promo page a code to list. The remainder keeps the last six digits of the time:
  // 1754000123456 gives E2E123456.
  await operator(
    'promo-create',
    '--code',
    `E2E${Date.now() % 1_000_000}`,
    '--amount',
    '20',
    '--max-uses',
    '5',
  );
  const admin = addOperator('admin');
  await signIn(page, admin);
  // The first round's id goes into the fairness address below; with an empty history round 1 is
  // used.
  const [round] = (await callAction(request, 'history', { name: 'my', token: sessionToken(user) }))
    .history as {
    id?: number;
  }[];
  // Each entry holds a name, a path and a text that comes with the loaded page. The text is
  // awaited before the scan, so that axe does not look at a half-filled page.
  const pages: [string, string, RegExp | string][] = [
    ['status', '/status', 'Requests and rounds per second'],
    ['players', `/players?q=${user.id}`, / found$/],
    ['player', `/players/${user.id}`, 'Every balance change, with the balance after it'],
    ['economy', '/economy', 'Return to player per game'],
    ['promo', '/promo', /codes, newest first/],
    ['chat', '/chat', 'hello from the console suite'],
    ['fairness', `/fairness?round=${round?.id ?? 1}`, 'Derivation'],
    ['audit', '/audit', 'Operator changes, newest first'],
  ];
  // The status page reads the service every two seconds: its clock is moved, with rounds played between.
  await page.clock.install();
  for (const [name, path, seen] of pages) {
    await page.goto(`${CONSOLE_URL}${path}`);
    await expect(page.getByText(seen).first()).toBeVisible();
    if (name === 'players')
      await expect(page.getByRole('link', { name: String(user.id), exact: true })).toBeVisible();
    // The name is tested in the loop's condition, so the body runs four times for the status page
    // and not at all for the others.
    for (let reading = 0; name === 'status' && reading < 4; reading++) {
      await callAction(request, 'lucky2', { amount: 10, token: sessionToken(user) });
      // Moving the clock is what sets off the next reading, so the wait for it has to be there
      // first.
      const next = page.waitForResponse((r) => r.url().endsWith('/api/status'));
      await page.clock.runFor(2000);
      await next;
    }
    const { failing } = await scan(page);
    // The page's name is the message, which tells where in the loop a finding arose.
    expect(failing, name).toEqual([]);
    if (process.env['SCREENSHOTS'])
      await page.screenshot({ path: `${shots}console-${name}.png`, fullPage: false });
  }
});

test('an enrolled operator signs in with a fresh code or an unused recovery code only', async ({ page }) => {
  // The second argument enrols the operator for codes, so the right name and password alone bring
  // up a question and not the console.
  const op = addOperator('viewer', true);
  await page.goto(`${CONSOLE_URL}/status`);
  await page.getByLabel('Operator name').fill(op.name);
  await page.getByLabel('Password').fill(op.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Enter the code from your authenticator (or a recovery code).',
  );
  // The password stays in its field, so that only the code has to be added.
  await expect(page.getByLabel('Password')).toHaveValue(op.password);
  if (process.env['SCREENSHOTS']) await page.screenshot({ path: `${shots}console-sign-in.png` });
  await signIn(page, op, currentCode(op));
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The second sign-in gives a recovery code where the first gave the authenticator's.
  await signIn(page, op, op.recovery![0]);
});

test('five failed sign-ins lock the operator out, the right password included', async ({ page }) => {
  const op = addOperator('support');
  await page.goto(`${CONSOLE_URL}/status`);
  await page.getByLabel('Operator name').fill(op.name);
  /** One sign-in from the page: the service's answer to it, then the text the page shows. */
  async function attempt(password: string): Promise<string> {
    await page.getByLabel('Password').fill(password);
    // The page also reads this address with GET; testing the method picks out the sign-in itself.
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/api/session') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Sign in' }).click();
    const { e_code } = (await (await answer).json()) as { e_code: string };
    // The button is usable again once the page has dealt with the answer. Going on sooner could
    // let the next attempt run into this one.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    return e_code;
  }
  // Four wrong passwords get the plain refusal. The fifth is itself answered with the lock, so the
  // limit takes effect on that attempt and not on the one after.
  for (let i = 0; i < 4; i++) expect(await attempt('not the password')).toBe('signin_failed');
  await expect(page.getByRole('alert')).toHaveText('The name or password is wrong.');
  expect(await attempt('not the password')).toBe('operator_locked');
  await expect(page.getByRole('alert')).toHaveText(/locked out for 15 minutes/);
  // The right password gets the same answer as a wrong one while the lock holds.
  expect(await attempt(op.password)).toBe('operator_locked');
});

test('each role does what it may in the page; the service refuses the rest, and a change without the CSRF token', async ({
  page,
  request,
}) => {
  const { user, token, device } = await playedAccount(request);
  // The starting point for the balance checks below: 25 more after the grant that succeeds, and no
  // further change from the refused ones.
  const start = await balanceOf(request, token);

  const viewer = addOperator('viewer');
  await signIn(page, viewer);
  await page.goto(`${CONSOLE_URL}/players/${user.id}`);
  await expect(page.getByText('Every balance change, with the balance after it')).toBeVisible();
  await expect(page.getByRole('form', { name: 'Grant diamonds' })).toHaveCount(0);
  // The form is not there for a viewer, so the request is sent without it. It carries a good CSRF
  // token, and the refusal is therefore about the role: the service has to check it and not rely
  // on what the page hides.
  expect(await pageFetch(page, `/api/players/${user.id}/grant`, { amount: 5, reason: 'e2e' })).toEqual({
    status: 403,
    json: { e_code: 'role_refused' },
  });
  await page.getByRole('button', { name: 'Sign out' }).click();

  const support = addOperator('support');
  await signIn(page, support);
  await page.goto(`${CONSOLE_URL}/players/${user.id}`);
  const grant = page.getByRole('form', { name: 'Grant diamonds' });
  await grant.getByLabel('Diamonds').fill('25');
  await grant.getByLabel('Reason (kept in the audit)').fill('goodwill after an outage');
  await grant.getByRole('button', { name: 'Grant' }).click();
  await expect(grant.getByRole('status')).toHaveText('Done.');
  await expect(page.getByRole('cell', { name: 'goodwill after an outage' }).first()).toBeVisible();
  // The balance is read from the service through the player's own session, not from the console's
  // page.
  expect(await balanceOf(request, token)).toBe(start + 25);
  // Support may grant, as just shown, so here the refusal comes from the token that was left out.
  expect(
    await pageFetch(page, `/api/players/${user.id}/grant`, { amount: 5, reason: 'no token' }, false),
  ).toEqual({
    status: 403,
    json: { e_code: 'csrf_invalid' },
  });
  expect(await pageFetch(page, `/api/players/${user.id}/ban`, { on: true, reason: 'e2e' })).toEqual({
    status: 403,
    json: { e_code: 'role_refused' },
  });
  await expect(page.getByRole('form', { name: 'Ban' })).toHaveCount(0);
  // Still 25 above the start: neither the viewer's grant of 5 nor the one without a token was
  // paid.
  expect(await balanceOf(request, token)).toBe(start + 25);
  await page.getByRole('button', { name: 'Sign out' }).click();

  const admin = addOperator('admin');
  await signIn(page, admin);
  await page.goto(`${CONSOLE_URL}/players/${user.id}`);
  const ban = page.getByRole('form', { name: 'Ban' });
  await ban.getByLabel('Reason (kept in the audit)').fill('chargeback fraud');
  await ban.getByRole('button', { name: 'Ban account' }).click();
  await expect(page.getByText(/^Banned since/)).toBeVisible();
  // The login uses the device id the player was made with, so it reaches the banned account and
  // not a new one.
  expect((await callAction(request, 'login', { device_id: device })).e_code).toBe('account_banned');
});

test("a player banned in the console sees the app's closed-account screen and stays on it", async ({
  page,
  context,
  request,
}) => {
  // The player's app runs in a second page with a phone's size, beside the console in the first.
  const app = await context.newPage();
  await app.setViewportSize({ width: 390, height: 844 });
  const player = await openApp(app);
  await signIn(page, addOperator('admin'));
  expect(
    (await pageFetch(page, `/api/players/${player.id}/ban`, { on: true, reason: 'stolen card' })).status,
  ).toBe(200);
  // The ban is made while the app is open; the reload makes the app start again and meet it.
  await app.reload();
  // The expected words are fetched from the service, so a change of wording there does not break
  // the test.
  const text = await serviceText(request, 'en', 'account_banned');
  await expect(app.locator('app-banned .banned-text')).toHaveText(text);
  // Going straight to another screen must lead back to the closed-account one.
  await app.goto('/home');
  await expect(app).toHaveURL(/\/banned$/);
  await expect(app.locator('app-banned .banned-text')).toHaveText(text);
  if (process.env['SCREENSHOTS']) await app.screenshot({ path: `${shots}account-closed.png` });
});

test('the changes of the other pages work from the page: promo code made and disabled, chat message removed, audit run, data exported, account erased', async ({
  page,
  request,
}) => {
  const { user, token, said } = await playedAccount(request);
  await signIn(page, addOperator('admin'));

  const code = `UI${Date.now() % 1_000_000}`;
  await page.goto(`${CONSOLE_URL}/promo`);
  const form = page.getByRole('form', { name: 'New code' });
  await form.getByLabel('Code (3–32 letters, digits, _ or -)').fill(code);
  await form.getByLabel('Diamonds per use').fill('15');
  await form.getByLabel('Uses').fill('2');
  await form.getByLabel('Reason (kept in the audit)').fill('spring event');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByRole('cell', { name: code, exact: true })).toBeVisible();
  // The code is used once while it is live, which shows that the later refusal comes from
  // disabling it.
  expect((await callAction(request, 'promo_code', { code, token })).e_code).toBeUndefined();
  const disable = page.getByRole('form', { name: `Disable ${code}` });
  await disable.getByLabel('Reason (kept in the audit)').fill('event over');
  await disable.getByRole('button', { name: 'Disable' }).click();
  await expect(disable).toHaveCount(0);
  // A second player is needed, as the first has already used the code and could be refused for
  // that. One of the two uses is still left, so the code has not simply run out.
  const other = sessionOf(await callAction(request, 'login', { device_id: `promo-${Date.now()}` }));
  expect((await callAction(request, 'promo_code', { code, token: sessionToken(other) })).e_code).toBe(
    'code_expired',
  );

  await page.goto(`${CONSOLE_URL}/chat`);
  // The message holds the player's id, so the filter finds this player's row and the form in it
  // removes no one else's.
  const row = page.getByRole('row').filter({ hasText: said });
  const remove = row.getByRole('form');
  await remove.getByLabel('Reason (kept in the audit)').fill('spam');
  await remove.getByRole('button', { name: 'Remove' }).click();
  await expect(row).toHaveCount(0);

  await page.goto(`${CONSOLE_URL}/fairness`);
  await page.getByRole('button', { name: 'Run the audit' }).click();
  // The comma and space before the 0 matter: a count such as 10 would not fit the pattern.
  await expect(page.getByRole('status')).toContainText(/accounts checked, 0 balance mismatches/);

  await page.goto(`${CONSOLE_URL}/players/${user.id}`);
  const exportForm = page.getByRole('form', { name: 'Data export' });
  await exportForm.getByLabel('Reason (kept in the audit)').fill('privacy request 7');
  await exportForm.getByRole('button', { name: 'Export as JSON' }).click();
  // The export button brings up a link, and the download starts with that link, so the wait is set
  // between the two clicks.
  const download = page.waitForEvent('download');
  await exportForm.getByRole('link', { name: `Download player-${user.id}.json` }).click();
  // path() waits until the download has finished, so the file can be read whole.
  const file = await (await download).path();
  const data = JSON.parse(readFileSync(file, 'utf8')) as { user: { id: number } };
  expect(data.user.id).toBe(user.id);
  // Erasing comes after the export and the promo code, because it ends the player's session: the
  // same token is refused right afterwards.
  const erase = page.getByRole('form', { name: 'Delete the account (privacy request)' });
  await erase.getByLabel('Reason (kept in the audit)').fill('privacy request 8');
  await erase.getByRole('button', { name: 'Erase personal data' }).click();
  await expect(page.getByRole('definition').filter({ hasText: /^erased$/ })).toBeVisible();
  expect((await callAction(request, 'lucky2', { amount: 1, token })).e_code).toBe('untoken');

  await page.goto(`${CONSOLE_URL}/audit`);
  // Each change was given a reason of its own, so finding all five shows that each one was
  // recorded, the export included.
  for (const reason of ['spring event', 'event over', 'spam', 'privacy request 7', 'privacy request 8'])
    await expect(page.getByRole('cell', { name: reason, exact: true }).first()).toBeVisible();
});
