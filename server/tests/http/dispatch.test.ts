import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { stake } from '@glimmerhall/protocol/contracts';
import type { Action, ActionContext, Outcome } from '../../src/actions/action.js';
import { reply } from '../../src/actions/action.js';
import { ACTIONS } from '../../src/actions/index.js';
import type { UserRow } from '../../src/db/schema.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';
import { multipart } from '@glimmerhall/test-kit/multipart';

/** An action of the test's own, outside the service's contracts. */
const testAction = <S extends z.ZodType>(
  name: string,
  input: S,
  handle: (ctx: ActionContext<z.infer<S>, UserRow>) => Promise<Outcome>,
): Action => ({ name, session: true, input, handle: handle });

// A stake-taking action of the test's own, so the dispatcher's refusals are checked on a debit.
const debit = testAction('test_debit', z.object({ amount: stake() }), async ({ user, input, deps }) => {
  // The stake is booked as a negative `delta`: an amount of 5 gives -5, with `stake` kept
  // positive. Any case that slips past the checks therefore changes the balance and the row count
  // that `ledger` reads.
  await deps.wallet.transaction((tx) =>
    deps.wallet.apply(tx, { userId: user.id, delta: -input.amount, reason: 'stake', stake: input.amount }),
  );
  return reply({}, 'self');
});

let t: TestApp;
let token: string;
let userId: number;

beforeAll(async () => {
  // The limit is lowered to 4096 bytes so that the 10,000-character device id in the `huge body`
  // case exceeds it.
  t = await buildTestApp({ actions: [...ACTIONS, debit], config: { body_limit: 4096 } });
  ({
    token,
    user: { id: userId },
  } = await t.login('dispatch-device'));
});
afterAll(() => t.close());

/**
 * Sends a request exactly as given, where `t.post` would build the form itself, append the token
 * and throw on a status other than 200.
 */
const raw = (
  url: string,
  init: { method?: 'GET' | 'POST'; payload?: string; headers?: Record<string, string> } = {},
) => t.app.inject({ method: init.method ?? 'POST', url, payload: init.payload, headers: init.headers });

describe('dispatcher refusals', () => {
  it.each([
    ['missing amount', {}, 'amount_invalid'],
    ['non-numeric amount', { amount: 'abc' }, 'amount_invalid'],
    ['trailing garbage', { amount: '12abc' }, 'amount_invalid'],
    ['fractional amount', { amount: '2.5' }, 'amount_invalid'],
    ['negative amount', { amount: '-1' }, 'amount_invalid'],
    ['zero amount', { amount: '0' }, 'amount_invalid'],
    ['exponent', { amount: '1e3' }, 'amount_invalid'],
    ['oversized amount', { amount: '1e30' }, 'amount_invalid'],
    ['unsafe integer', { amount: '99999999999999999999' }, 'amount_invalid'],
    ['amount as a record', { 'amount[x]': '1' }, 'amount_invalid'],
    ['above balance', { amount: '1001' }, 'no_balance'],
    ['prototype bracket name', { '__proto__[x]': '1', amount: '1' }, 'input_invalid'],
    ['constructor bracket name', { 'constructor[prototype][x]': '1', amount: '1' }, 'input_invalid'],
    ['conflicting shapes', { a: '1', 'a[b]': '2', amount: '1' }, 'input_invalid'],
  ])('%s → refused, nothing changed', async (_name, fields, code) => {
    const before = await t.ledger(userId);
    const res = await t.postUnlisted('test_debit', fields, token);
    expect(res).toEqual({ e_code: code });
    expect(await t.ledger(userId)).toEqual(before);
  });

  it.each([
    ['no token', undefined],
    ['empty token', ''],
    ['secret only', 'abc'],
    ['wrong secret', `1:${'A'.repeat(43)}`],
    ['another account id', 'TOKEN_OF_OTHER'],
  ])('%s → untoken', async (_name, bad) => {
    const other = await t.login('dispatch-other');
    const sent = bad === 'TOKEN_OF_OTHER' ? `${userId}:${other.token.split(':')[1]}` : bad;
    const before = await t.ledger(userId);
    expect(await t.postUnlisted('test_debit', { amount: '1' }, sent)).toEqual({ e_code: 'untoken' });
    expect(await t.ledger(userId)).toEqual(before);
  });

  // The requests are wrapped in functions because the table is built while tests are being
  // collected, before `beforeAll` has set `t`.
  it.each([
    ['unknown action', () => raw('/api/user?action=nope', multipart({ a: '1' })), 'action_invalid'],
    ['no action', () => raw('/api/user'), 'action_invalid'],
    ['unknown api path', () => raw('/api/other'), 'action_invalid'],
    [
      'huge body',
      () => raw('/api/user?action=login', multipart({ device_id: 'x'.repeat(10_000) })),
      'input_invalid',
    ],
    ['file part', () => raw('/api/user?action=login', fileBody()), 'input_invalid'],
    [
      'unknown content type',
      () => raw('/api/user?action=login', { payload: 'x', headers: { 'content-type': 'text/xml' } }),
      'input_invalid',
    ],
    [
      'broken multipart',
      () =>
        raw('/api/user?action=login', {
          payload: 'garbage',
          headers: { 'content-type': 'multipart/form-data; boundary=zz' },
        }),
      'input_invalid',
    ],
    [
      'repeated url-encoded name',
      () =>
        raw('/api/user?action=login', {
          payload: 'device_id=a&device_id=b',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
      'input_invalid',
    ],
    [
      'device id too long',
      () => raw('/api/user?action=login', multipart({ device_id: 'x'.repeat(129) })),
      'input_invalid',
    ],
  ])('%s → HTTP 200 envelope', async (_name, send, code) => {
    const res = await send();
    // A refusal is still HTTP 200; callers tell it from success by `e_code`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ e_code: code });
  });

  it.each([
    [
      'in the query of a wheel round, empty body',
      (tk: string) => raw(`/api/user?action=lucky2&token=${tk}&amount=1`),
    ],
    ['in the query, empty body', (tk: string) => raw(`/api/user?action=test_debit&token=${tk}&amount=1`)],
    [
      'in the query beside a body',
      (tk: string) => raw(`/api/user?action=test_debit&token=${tk}`, multipart({ amount: '1' })),
    ],
    [
      'in the query and the body',
      (tk: string) => raw(`/api/user?action=test_debit&token=${tk}`, multipart({ amount: '1', token: tk })),
    ],
    [
      'as a bracket name in the query',
      (tk: string) => raw(`/api/user?action=test_debit&token[a]=${tk}&amount=1`),
    ],
  ])('a session token %s → input_invalid, nothing changed', async (_name, send) => {
    const before = await t.ledger(userId);
    const res = await send(encodeURIComponent(token));
    expect(res.json()).toEqual({ e_code: 'input_invalid' });
    expect(await t.ledger(userId)).toEqual(before);
  });

  it('reads other query fields beside a token in the body', async () => {
    const before = await t.ledger(userId);
    const res = await raw('/api/user?action=test_debit&amount=1', multipart({ token }));
    expect(res.json<{ e_code?: string }>().e_code).toBeUndefined();
    expect((await t.ledger(userId)).balance).toBe(before.balance - 1);
  });

  it('accepts url-encoded bodies and the query', async () => {
    const res = await raw('/api/user?action=login', {
      payload: 'device_id=form-device',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json<{ user: { id: number } }>().user.id).toBeGreaterThan(0);
    // A POST with no body, so the device id can come from nowhere but the query.
    const viaQuery = await raw('/api/user?action=login&device_id=query-device');
    expect(viaQuery.json<{ user: { id: number } }>().user.id).toBeGreaterThan(0);
  });

  it('hides unexpected errors behind handle_failed', async () => {
    const broken: Action = {
      name: 'broken',
      session: false,
      input: z.object({}),
      async handle() {
        // The message holds a path on purpose: comparing the whole body below proves that none of
        // it reaches the client.
        throw new Error('database exploded at /secret/path');
      },
    };
    const b = await buildTestApp({ actions: [broken] });
    try {
      const res = await b.app.inject({ method: 'POST', url: '/api/user?action=broken' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('{"e_code":"handle_failed"}');
    } finally {
      await b.close();
    }
  });
});

/**
 * Written by hand because `multipart` makes text parts without a file name. The `filename` is what
 * marks this part as an upload.
 */
function fileBody() {
  const boundary = 'zzfile';
  return {
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
