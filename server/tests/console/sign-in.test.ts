/*
 * Drives operator sign-in and session expiry against a test app whose time is the variable
 * `clock`. The app is built with `now` reading that variable, so a test moves time by adding to
 * it, with no real waiting. Each test gets its own app and console, adds the operator it needs,
 * then checks the reply code of every attempt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCK_MS, MAX_FAILURES } from '../../src/console/operators/operators.js';
import { totpCode } from '../../src/console/operators/second-factor.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { PASSWORD, testConsole } from '../helpers/console-client.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let clock = Date.UTC(2027, 0, 10, 4, 0, 0);
let t: TestApp;
let c: Awaited<ReturnType<typeof testConsole>>;
beforeEach(async () => {
  // Tests push the clock forward, so it goes back to the start before the app is built. The
  // closure below reads the variable at each call, so later changes reach the running app.
  clock = Date.UTC(2027, 0, 10, 4, 0, 0);
  t = await buildTestApp({
    now: () => clock,
    config: { operator_idle_minutes: 30, operator_session_hours: 12 },
  });
  c = await testConsole(t);
});
afterEach(async () => {
  await c.close();
  await t.close();
});

const secretOf = (uri: string) => new URL(uri).searchParams.get('secret')!;

describe(`console sign-in on ${DIALECT_NAME}`, () => {
  it('sets an HttpOnly SameSite=Strict cookie and refuses a wrong password or an unknown name alike', async () => {
    await c.addOperator('ann', 'viewer');
    expect((await c.signIn('ann', 'not the password')).json()).toEqual({ e_code: 'signin_failed' });
    // An unknown name gets the same body as a wrong password, so the reply does not tell which
    // names exist.
    expect((await c.signIn('nobody')).json()).toEqual({ e_code: 'signin_failed' });
    const res = await c.signIn('ann');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ operator: { name: 'ann', role: 'viewer' }, csrf: expect.any(String) });
    const cookie = res.cookies.find((k) => k.name === 'gh_operator')!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
  });

  it(`locks an operator out after ${MAX_FAILURES} failures, even with the right password, until the lock ends`, async () => {
    await c.addOperator('bob', 'support');
    // Starting at 1 leaves one failure short of the limit. The next wrong password reaches it and
    // is itself answered with the lock.
    for (let i = 1; i < MAX_FAILURES; i++)
      expect((await c.signIn('bob', 'wrong')).json().e_code).toBe('signin_failed');
    expect((await c.signIn('bob', 'wrong')).json().e_code).toBe('operator_locked');
    expect((await c.signIn('bob', PASSWORD)).json().e_code).toBe('operator_locked');
    clock += LOCK_MS + 1;
    expect((await c.signIn('bob', PASSWORD)).statusCode).toBe(200);
  });

  it('needs a fresh authenticator code or an unused recovery code when enrolled', async () => {
    const made = await c.addOperator('cay', 'admin', true);
    const secret = secretOf(made.totpUri!);
    expect((await c.signIn('cay')).json().e_code).toBe('code_required');
    expect((await c.signIn('cay', PASSWORD, '000000')).json().e_code).toBe('signin_failed');
    // The clock stands still between the two uses of this code, so the second refusal comes from
    // reuse and not from age.
    const code = totpCode(secret, 'cay', clock);
    expect((await c.signIn('cay', PASSWORD, code)).statusCode).toBe(200);
    // the same code does not sign in twice
    expect((await c.signIn('cay', PASSWORD, code)).json().e_code).toBe('signin_failed');
    const recovery = made.recoveryCodes![0]!;
    expect((await c.signIn('cay', PASSWORD, recovery)).statusCode).toBe(200);
    expect((await c.signIn('cay', PASSWORD, recovery)).json().e_code).toBe('signin_failed');
    // Authenticator codes change every 30 seconds, so this step gives a code not used before.
    clock += 30_000;
    expect((await c.signIn('cay', PASSWORD, totpCode(secret, 'cay', clock))).statusCode).toBe(200);
  });

  it.each([
    ['idle past its limit', 31 * 60_000, 0],
    ['past its lifetime though in use', 0, 13 * 60 * 60_000],
  ])('ends a session %s', async (_name, idle, busy) => {
    await c.addOperator('dee', 'viewer');
    const dee = await c.as('dee');
    expect((await dee.get('/api/session')).statusCode).toBe(200);
    // The busy case makes 39 requests 20 minutes apart (780 / 20). No gap reaches the 30 idle
    // minutes, so only the 12-hour lifetime can end the session. In the idle case the loop does
    // not run.
    for (let used = 0; used < busy; used += 20 * 60_000) {
      clock += 20 * 60_000;
      await dee.get('/api/session');
    }
    clock += idle;
    expect((await dee.get('/api/session')).json()).toEqual({ e_code: 'signed_out' });
  });

  it('signs out: the cookie is refused afterwards', async () => {
    await c.addOperator('eve', 'viewer');
    const eve = await c.as('eve');
    expect((await eve.post('/api/session/end')).statusCode).toBe(200);
    expect((await eve.get('/api/session')).statusCode).toBe(401);
  });
});
