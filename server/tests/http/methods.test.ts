/*
 * Checks that GET and HEAD cannot run an action other than `get_config`. One logged-in account is
 * shared, and each refusal is compared against its ledger and the table counts taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTIONS } from '../../src/actions/index.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
let token: string;
let userId: number;
beforeAll(async () => {
  t = await buildTestApp();
  ({
    token,
    user: { id: userId },
  } = await t.login('methods-device'));
});
afterAll(() => t.close());

const count = async (table: 'results' | 'sessions' | 'users') =>
  Number(
    (
      await t.deps.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('request methods', () => {
  // Taken from `ACTIONS`, so a newly added action is covered without editing this test.
  const postOnly = ACTIONS.map((a) => a.name).filter((n) => n !== 'get_config');

  it.each(postOnly.flatMap((name) => (['GET', 'HEAD'] as const).map((m) => [m, name] as const)))(
    '%s %s is refused and changes nothing',
    async (method, name) => {
      const before = [await t.ledger(userId), await count('results'), await count('sessions')];
      // Carries a valid token and plausible fields for several actions at once, so that the method
      // is the reason for refusal. A `login` that ran would add a session, and a played round
      // would add a result.
      const query = `action=${name}&token=${token}&amount=10&auto_play=true&device_id=get-device&name=all`;
      const res = await t.app.inject({ method, url: `/api/user?${query}` });
      expect(res.statusCode).toBe(200);
      // A HEAD reply has no body to compare, so the status and the unchanged counts must do.
      if (method === 'GET') expect(res.json()).toEqual({ e_code: 'method_invalid' });
      expect([await t.ledger(userId), await count('results'), await count('sessions')]).toEqual(before);
    },
  );

  it('answers get_config by GET and HEAD', async () => {
    const get = await t.app.inject({ method: 'GET', url: '/api/user?action=get_config' });
    expect(get.json()).toHaveProperty('list_lang');
    const head = await t.app.inject({ method: 'HEAD', url: '/api/user?action=get_config' });
    expect(head.statusCode).toBe(200);
  });
});
