/*
 * Tests that the service commits to its seeds before they are played: the player sees the hash of
 * the current seed and of the next, and a seed itself only once it is retired. The tests drive the
 * fair and spin actions over the API and compare the replies with the stored rows. They share one
 * app, and each logs in its own account so that seeds and nonces start fresh. On SQLite the raw
 * files and their permissions are examined too.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashSeed } from '../../src/fair/derive.js';
import { DIALECT_NAME, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

interface FairState {
  server_seed_hash: string;
  next_seed_hash: string;
  client_seed: string;
  nonce: number;
  revealed: Array<{ server_seed: string; server_seed_hash: string }>;
}

/**
 * Without fields this only reads the state; a 'do' field changes the seeds first, and the reply
 * shows the state after the change.
 */
const fair = async (token: string, fields: Record<string, string> = {}) =>
  (await t.post('fair', fields, token)).fair as FairState;

const spin = (token: string) => t.post('spin', { amount: '1', auto_play: 'true' }, token);

const storedSeeds = (userId: number) =>
  t.deps.db.selectFrom('fair_seeds').selectAll().where('user_id', '=', userId).executeTakeFirst();

describe(`seed commitment on ${DIALECT_NAME}`, () => {
  it('commits the first seed and the next one when the account is created', async () => {
    const { user } = await t.login();
    const row = await storedSeeds(user.id);
    expect(row?.server_seed_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(row?.next_seed_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(row?.nonce).toBe(0);
  });

  it.each<[string, Record<string, string>]>([
    ['rotate', { do: 'rotate' }],
    ['set_client_seed', { do: 'set_client_seed', client_seed: 'my-own-seed' }],
  ])('%s reveals the current seed and moves to the committed next one', async (_name, fields) => {
    const { token } = await t.login();
    const before = await fair(token);
    await spin(token);
    const after = await fair(token, fields);
    // The hash shown earlier as next must now be current, otherwise the seed could have been
    // picked after the player's choice. Hashing the revealed seed must give the hash that was
    // shown while it was in play.
    expect(after.server_seed_hash).toBe(before.next_seed_hash);
    expect(after.next_seed_hash).not.toBe(before.next_seed_hash);
    expect(after.revealed[0]?.server_seed_hash).toBe(before.server_seed_hash);
    expect(hashSeed(after.revealed[0]!.server_seed)).toBe(before.server_seed_hash);
    if (fields.client_seed) expect(after.client_seed).toBe(fields.client_seed);
  });

  it('rounds after a move are played with the seed that was committed as next', async () => {
    const { token } = await t.login();
    const before = await fair(token);
    // The first rotation puts the committed next seed into play, and the second retires it after
    // one spin. The round must still carry the hash announced before either of them.
    await fair(token, { do: 'rotate' });
    await spin(token);
    await fair(token, { do: 'rotate' });
    // Takes the newest round of any account, which is this player's as long as the tests of this
    // file run one after another.
    const last = await t.deps.db
      .selectFrom('results')
      .select('seed_hash')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(last.seed_hash).toBe(before.next_seed_hash);
  });

  it('every round reply names its round, the hash of its seed and its nonce', async () => {
    const { token } = await t.login();
    const state = await fair(token);
    for (let i = 0; i < 3; i++) {
      const reply = await spin(token);
      const row = await t.deps.db
        .selectFrom('results')
        .select(['seed_hash', 'nonce'])
        .where('id', '=', Number(reply.round_id))
        .executeTakeFirstOrThrow();
      // The nonce counts the rounds on one seed from 0, so three spins without a rotation give 0,
      // 1 and 2 under the same hash.
      expect([reply.seed_hash, reply.nonce]).toEqual([state.server_seed_hash, i]);
      expect(row).toEqual({ seed_hash: state.server_seed_hash, nonce: i });
    }
  });

  it('never plays a seed whose stored hash no longer matches it, even one it has played before', async () => {
    const { token, user } = await t.login();
    // This round succeeds first, so the refusal below also covers a seed the running service has
    // already used.
    expect((await spin(token)).e_code).toBeUndefined();
    await t.deps.db
      .updateTable('fair_seeds')
      .set({ server_seed_hash: 'f'.repeat(64) })
      .where('user_id', '=', user.id)
      .execute();
    const before = await storedSeeds(user.id);
    expect((await spin(token)).e_code).toBe('handle_failed');
    const rounds = await t.deps.db
      .selectFrom('results')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    // The one round is the spin made before the hash was changed. The refused spin must leave
    // neither a round nor a used-up nonce.
    expect(Number(rounds.n)).toBe(1);
    expect((await storedSeeds(user.id))?.nonce).toBe(before?.nonce);
  });

  it('keeps unrevealed seeds sealed in the database, and a revealed one in the clear', async () => {
    const { token, user } = await t.login();
    await spin(token);
    const row = (await storedSeeds(user.id))!;
    const sealedBefore = [row.server_seed, row.next_seed];
    // Read before the rotation, because a revealed seed is stored in the clear and would then be
    // found.
    const onDisk = ON_POSTGRES ? '' : databaseBytes(t.deps.config.data_dir);
    const revealed = (await fair(token, { do: 'rotate' })).revealed[0]!.server_seed;
    const next = (await fair(token, { do: 'rotate' })).revealed;
    expect(revealed).toMatch(/^[0-9a-f]{64}$/);
    for (const stored of sealedBefore) expect(stored).not.toContain(revealed);
    expect(onDisk).not.toContain(revealed);
    expect(next.length).toBeGreaterThanOrEqual(1);
  });
});

/** The database file and its write-ahead log as they lie in the data folder. */
function databaseBytes(dir: string): string {
  // Recent commits may still be in the log alone, so both files are searched. Latin-1 turns each
  // byte into one character, which keeps ASCII text findable among binary data.
  return ['glimmerhall.sqlite', 'glimmerhall.sqlite-wal']
    .map((f) => join(dir, f))
    .filter(existsSync)
    .map((f) => readFileSync(f).toString('latin1'))
    .join('');
}

describe.runIf(!ON_POSTGRES)('the data folder', () => {
  it('is readable by the service user only, and so are its files', () => {
    const dir = t.deps.config.data_dir;
    // The mask drops the file type bits and keeps the permissions.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    for (const f of ['glimmerhall.sqlite', 'glimmerhall.sqlite-wal', 'secrets.json']) {
      expect([f, statSync(join(dir, f)).mode & 0o777]).toEqual([f, 0o600]);
    }
  });
});
