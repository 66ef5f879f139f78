/*
 * Plays real rounds through the service, then runs the `audit` command to see whether stored
 * balances and round results can be derived again. `play` leaves some rounds with a revealed seed
 * and some without, and `audit` returns the exit code and output. The second test damages one
 * balance and one round directly in the database and expects both to be named.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';
import { adminContext } from '../helpers/admin-context.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

async function audit() {
  const out: string[] = [];
  const err: string[] = [];
  const ctx = adminContext(t.deps, (l) => out.push(l));
  const code = await runAdmin(['audit'], ctx, { err: (l) => err.push(l) }, COMMANDS);
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Two players with rounds on every game, most of them revealed by a rotation. */
async function play(): Promise<{ token: string; userId: number }> {
  const a = await t.login();
  const b = await t.login();
  for (const p of [a, b]) {
    for (let i = 0; i < 4; i++) {
      await t.post('lucky2', { amount: '3', auto_play: 'true' }, p.token);
      await t.post('spin', { amount: '2', auto_play: 'true' }, p.token);
      // Nine card flags are sent as form fields `data[0]` to `data[8]`.
      const cards = ['1', '0', '1', '0', '0', '0', '0', '0', '1'].map(
        (s, j) => [`data[${j}]`, s] as [string, string],
      );
      await t.post('pick', [...cards, ['amount', '10']], p.token);
    }
  }
  // Rotating reveals the seed behind the first player's rounds so far. The spin after it runs on a
  // new seed and must be reported as waiting.
  await t.post('fair', { do: 'rotate' }, a.token);
  await t.post('spin', { amount: '2', auto_play: 'true' }, a.token);
  return { token: a.token, userId: a.user.id };
}

describe(`audit on ${DIALECT_NAME}`, () => {
  it('finds no mismatch in what the service wrote', async () => {
    await play();
    const r = await audit();
    expect(r.code).toBe(0);
    expect(r.out).toContain('accounts checked 2, balance mismatches 0');
    // Two players with 4 x 3 rounds make 24, plus the late spin: 25. The first player's 12 are
    // revealed; the other player's 12 and the late spin make up the 13 that wait.
    expect(r.out).toMatch(
      /rounds re-derived 12 of 25 fair rounds \(13 wait for their seed's reveal\), round mismatches 0/,
    );
  });

  it('names a balance that is not its ledger and a round that is not its seed', async () => {
    const { userId } = await play();
    await sql`UPDATE users SET balance = balance + 7 WHERE id = ${userId}`.execute(t.deps.db);
    // The round has to be one of the rotating player's early ones. A changed round whose seed is
    // still hidden could not be re-derived, and the audit would count it as waiting.
    const round = await t.deps.db
      .selectFrom('results')
      .select('id')
      .where('user_id', '=', userId)
      .where('game', '=', 'lucky')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await sql`UPDATE results SET payout = payout + 100 WHERE id = ${round.id}`.execute(t.deps.db);
    const r = await audit();
    expect(r.code).toBe(1);
    expect(r.out).toMatch(new RegExp(`MISMATCH player ${userId}: balance`));
    expect(r.out).toMatch(new RegExp(`MISMATCH round ${round.id}: stored payout`));
    expect(r.out).toContain('balance mismatches 1');
    expect(r.out).toContain('round mismatches 1');
  });
});
