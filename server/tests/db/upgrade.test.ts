/*
 * Builds a database holding only the first migration's schema, fills it with players and rounds as
 * the first release stored them, then opens the same database with the current app and audits it.
 * Three players cover the cases: one whose seed is already revealed, one whose seed is still in
 * use, and one whose rounds follow the second stop rule without saying so. The old connection is
 * closed before the app starts, and seeds still in use are rotated before the audit so that every
 * round can be re-derived.
 */
import { playWheel } from '@glimmerhall/protocol/rules';
import { Migrator, sql, type Kysely } from 'kysely';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { connectDatabase } from '../../src/db/connect.js';
import * as init from '../../src/db/migrations/001-init.js';
import type { Database } from '../../src/db/schema.js';
import { deriveFloats, hashSeed } from '../../src/fair/derive.js';
import { verifyRound } from '../../src/fair/verify.js';
import { DIALECT_NAME, freshPostgres, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';
import { adminContext } from '../helpers/admin-context.js';

interface LegacyRound {
  nonce: number;
  stake: number;
  payout: number;
  outcome: string;
}
interface LegacyPlayer {
  seed: string;
  client_seed: string;
  rounds: LegacyRound[];
}

const FIXTURE = JSON.parse(
  readFileSync(new URL('../fixtures/first-release-wheel.json', import.meta.url), 'utf8'),
) as { players: LegacyPlayer[] };

// Rounds of the second stop rule written before rounds carried their version: the same rows less the mark.
function unmarkedSecondRule(seed: string, client_seed: string): LegacyRound[] {
  // Gives ten rounds with nonces 0 to 9 and stakes 2 to 11. The last argument of `playWheel` picks
  // the second stop rule.
  return Array.from({ length: 10 }, (_v, nonce) => {
    const stake = 2 + nonce;
    const { outcome, payout } = playWheel(deriveFloats(seed, client_seed, nonce, 3), { rtp: 0.97 }, stake, 2);
    // Takes `rule` out of the outcome before it is stored, so the row itself no longer tells which
    // rule drew it.
    const { rule: _rule, ...stored } = outcome;
    return { nonce, stake, payout, outcome: JSON.stringify(stored) };
  });
}

const T0 = Date.UTC(2026, 11, 20);

/** Writes a player of the first release: account, device, seed, ledger and rounds, as it wrote them. */
async function writeLegacyPlayer(
  db: Kysely<Database>,
  device: string,
  p: LegacyPlayer,
  revealed: boolean,
): Promise<void> {
  const user = await db
    .insertInto('users')
    .values({ balance: 0, last_reward: T0, type_id: device, lang: 'en', ref: null, created_at: T0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const id = user.id;
  await db
    .insertInto('identities')
    .values({ kind: 'device', external_id: device, user_id: id, created_at: T0 })
    .execute();
  // The ledger is first collected in memory, starting with a grant of 1,000, and written
  // afterwards with running balances. Each round's result is inserted before its entries are made
  // because they refer to the id it was given.
  const ledger = [{ delta: 1_000, reason: 'grant', ref: null as string | null }];
  for (const r of p.rounds) {
    const res = await db
      .insertInto('results')
      .values({
        user_id: id,
        game: 'lucky',
        stake: r.stake,
        payout: r.payout,
        created_at: T0 + r.nonce,
        seed_hash: hashSeed(p.seed),
        client_seed: p.client_seed,
        nonce: r.nonce,
        outcome: r.outcome,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ledger.push({ delta: -r.stake, reason: 'stake', ref: `result:${res.id}` });
    // A losing round leaves one entry, its stake; a winning one leaves two.
    if (r.payout > 0) ledger.push({ delta: r.payout, reason: 'payout', ref: `result:${res.id}` });
  }
  let balance = 0;
  for (const l of ledger) {
    // `balance_after` includes the entry itself: after the grant of 1,000, a stake of 2 is stored
    // with 998.
    balance += l.delta;
    await db
      .insertInto('ledger')
      .values({ user_id: id, ...l, balance_after: balance, created_at: T0 })
      .execute();
  }
  // The account was created with balance 0 and now gets the last running balance, so account and
  // ledger agree when the audit compares them.
  await db.updateTable('users').set({ balance }).where('id', '=', id).execute();
  const nextSeed = hashSeed(`${p.seed}:next`);
  // A revealed player already has a new seed in use at nonce 0, and the seed the rounds were
  // played with goes to `fair_revealed` below. Otherwise the played seed is still the one in use,
  // and its nonce is the number of rounds, the next one to draw: 10 after nonces 0 to 9.
  await sql`INSERT INTO fair_seeds (user_id, server_seed, server_seed_hash, client_seed, nonce, created_at)
    VALUES (${id}, ${revealed ? nextSeed : p.seed}, ${hashSeed(revealed ? nextSeed : p.seed)},
      ${p.client_seed}, ${revealed ? 0 : p.rounds.length}, ${T0})`.execute(db);
  if (revealed) {
    await sql`INSERT INTO fair_revealed (user_id, server_seed, server_seed_hash, client_seed, next_nonce,
      revealed_at) VALUES (${id}, ${p.seed}, ${hashSeed(p.seed)}, ${p.client_seed}, ${p.rounds.length},
      ${T0})`.execute(db);
  }
}

let t: TestApp | undefined;
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // The app is closed first, because the cleanups remove the directory and drop the database it
  // works on.
  await t?.close();
  t = undefined;
  // `splice(0)` empties the shared list as it hands the entries over, so no cleanup runs again
  // after a later test.
  for (const c of cleanups.splice(0)) await c();
});

async function audit(app: TestApp) {
  const out: string[] = [];
  const ctx = adminContext(app.deps, (l) => out.push(l));
  const code = await runAdmin(['audit'], ctx, { err: (l) => out.push(l) }, COMMANDS);
  return { code, out: out.join('\n') };
}

describe(`a database of the first release upgraded, on ${DIALECT_NAME}`, () => {
  it('audits its wheel rounds clean, each by the stop rule it was drawn with', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'gh-upgrade-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const pgdb = ON_POSTGRES ? await freshPostgres() : null;
    if (pgdb) cleanups.push(pgdb.drop);

    const old = connectDatabase({ databaseUrl: pgdb?.url, dataDir });
    // A provider offering just this one migration stops the schema at its first state, so the rows
    // below are written before any later migration can touch them.
    const first = await new Migrator({
      db: old.db,
      provider: { getMigrations: async () => ({ '001-init': { up: init.up(old.dialect) } }) },
    }).migrateToLatest();
    expect(first.error).toBeUndefined();
    const [a, b] = FIXTURE.players;
    const later = {
      seed: hashSeed('second rule'),
      client_seed: 'second-rule-c',
      rounds: [] as LegacyRound[],
    };
    later.rounds = unmarkedSecondRule(later.seed, later.client_seed);
    await writeLegacyPlayer(old.db, 'legacy-a', a!, true);
    await writeLegacyPlayer(old.db, 'legacy-b', b!, false);
    await writeLegacyPlayer(old.db, 'legacy-c', later, false);
    await old.db.destroy();

    // The fixture's rounds do differ under the second rule, so a verifier without versions would fail them.
    const differing = a!.rounds.filter((r) => {
      const again = playWheel(deriveFloats(a!.seed, a!.client_seed, r.nonce, 3), { rtp: 0.97 }, r.stake, 2);
      return (
        JSON.stringify(again.outcome.rand) !==
        JSON.stringify((JSON.parse(r.outcome) as { rand: number }).rand)
      );
    });
    expect(differing.length).toBeGreaterThan(6);

    t = await buildTestApp({ config: { data_dir: dataDir, ...(pgdb ? { database_url: pgdb.url } : {}) } });
    // These two still have the seed of their rounds in use. Rotating reveals it, which lets the
    // audit re-derive the rounds; player a was written as revealed and needs no rotation.
    for (const device of ['legacy-b', 'legacy-c']) {
      const { token } = await t.login(device);
      expect((await t.post('fair', { do: 'rotate' }, token)).e_code).toBeUndefined();
    }
    const r = await audit(t);
    expect(r.out).toContain('accounts checked 3, balance mismatches 0');
    // Of the 34 rounds, 10 are those of the second rule and the other 24 come from the fixture.
    expect(r.out).toContain('rounds re-derived 34 of 34 fair rounds (0 wait for their seed');
    expect(r.out).toContain('round mismatches 0');
    expect(r.code).toBe(0);

    const rows = await t.deps.db.selectFrom('results').select(['id', 'client_seed', 'outcome']).execute();
    for (const row of rows) {
      const rule = (JSON.parse(row.outcome!) as { rule?: number }).rule;
      // The client seed tells the groups apart. The rounds stored without a mark must now carry
      // rule 2, while those of the first release must still carry none.
      expect(rule).toBe(row.client_seed === later.client_seed ? 2 : undefined);
      expect(await verifyRound(t.deps.db, row.id)).toMatchObject({ kind: 'checked', match: true });
    }
  });
});
