/*
 * Checks the provably fair bookkeeping: a server seed is published as a hash, rounds use it under
 * rising nonces, and rotating or setting a client seed reveals it and starts a new one. The usual
 * path is to read the state, play some rounds, change the seed and compare the new state with the
 * one read before. The seed's hash is recomputed here independently of the server. Listings of
 * revealed seeds and of their rounds are tested against their bounds.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FairState } from '@glimmerhall/protocol';
import { REVEALED_LIMIT, ROUNDS_PER_SEED } from '../../src/fair/fair-view.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ economy: { opening_grant: 10_000 } });
});
afterEach(() => t.close());

/**
 * The seed is hashed as the text the player sees, not as bytes decoded from it, so a player can
 * repeat the check with an ordinary SHA-256 tool.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * With no fields this simply reads the state, as do: 'get' does. The full reply is returned too,
 * for the message in m.
 */
async function fair(token: string, fields: Record<string, string> = {}) {
  const reply = await t.post('fair', fields, token);
  return { reply, state: reply.fair as FairState };
}

/**
 * Plays n rounds at a stake of 1. Each reply is checked at once, because a refused round would not
 * use a nonce and would make the later counts misleading.
 */
async function rounds(token: string, n: number) {
  for (let i = 0; i < n; i++) {
    const r = await t.post('lucky2', { amount: '1', auto_play: 'true' }, token);
    expect(r.e_code).toBeUndefined();
  }
}

describe(`fair on ${DIALECT_NAME}`, () => {
  it('shows the current seed hash, a default client seed and the next nonce', async () => {
    const { token } = await t.login();
    const { reply, state } = await fair(token);
    expect(reply.m).toBeUndefined();
    expect(state).toEqual({
      server_seed_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      next_seed_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      client_seed: expect.stringMatching(/^[0-9a-f]{16}$/),
      nonce: 0,
      revealed: [],
    });
    // Nonces 0, 1 and 2 are now used, so the state shows 3 as the next one, under an unchanged
    // seed hash.
    await rounds(token, 3);
    const after = (await fair(token, { do: 'get' })).state;
    expect(after).toMatchObject({ server_seed_hash: state.server_seed_hash, nonce: 3 });
  });

  it('rotating reveals the seed behind the published hash with the rounds it played', async () => {
    const { token } = await t.login();
    const before = (await fair(token)).state;
    await rounds(token, 2);
    await t.post('spin', { amount: '1' }, token);
    const { reply, state } = await fair(token, { do: 'rotate' });
    expect(reply.m).toBe('fair_rotated');
    expect(state.server_seed_hash).not.toBe(before.server_seed_hash);
    // A plain rotation replaces the server seed and resets the nonce but keeps the client seed.
    expect(state).toMatchObject({ client_seed: before.client_seed, nonce: 0 });
    expect(state.revealed).toHaveLength(1);
    const seed = state.revealed[0]!;
    // This is the proof itself: the revealed seed must hash to the value published before the
    // rounds were played.
    expect(sha256(seed.server_seed)).toBe(before.server_seed_hash);
    expect(seed).toMatchObject({
      server_seed_hash: before.server_seed_hash,
      client_seed: before.client_seed,
      next_nonce: 3,
    });
    expect(seed.revealed_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Rounds come newest first, and different games share one nonce sequence. Rounds played
    // through lucky2 are listed under the game name lucky.
    expect(seed.rounds.map((r) => [r.game, r.nonce])).toEqual([
      ['spin', 2],
      ['lucky', 1],
      ['lucky', 0],
    ]);
    // The new seed starts counting again.
    await rounds(token, 1);
    expect((await fair(token)).state.nonce).toBe(1);
  });

  it('drops a seed no round used instead of listing it', async () => {
    const { token } = await t.login();
    const before = (await fair(token)).state;
    const { state } = await fair(token, { do: 'rotate' });
    expect(state.server_seed_hash).not.toBe(before.server_seed_hash);
    expect(state.revealed).toEqual([]);
  });

  it('setting the client seed reveals the old pair and starts a new server seed with it', async () => {
    const { token } = await t.login();
    const before = (await fair(token)).state;
    // One round is needed here, since an unused seed would be dropped and revealed[0] would not
    // exist.
    await rounds(token, 1);
    const { reply, state } = await fair(token, { do: 'set_client_seed', client_seed: 'My_seed-42' });
    expect(reply.m).toBe('fair_saved');
    expect(state).toMatchObject({ client_seed: 'My_seed-42', nonce: 0 });
    expect(state.server_seed_hash).not.toBe(before.server_seed_hash);
    expect(state.revealed[0]).toMatchObject({
      server_seed_hash: before.server_seed_hash,
      client_seed: before.client_seed,
      next_nonce: 1,
    });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['65 characters', 'a'.repeat(65)],
    ['with a space', 'my seed'],
    ['with a letter outside A-Z', 'graine-é'],
    ['with a colon, which would shift the HMAC message', 'a:1'],
  ])('refuses a client seed %s with client_seed_invalid and changes nothing', async (_name, seed) => {
    const { token } = await t.login();
    const before = (await fair(token)).state;
    const reply = await t.post(
      'fair',
      { do: 'set_client_seed', ...(seed === undefined ? {} : { client_seed: seed }) },
      token,
    );
    expect(reply).toEqual({ e_code: 'client_seed_invalid' });
    // The server seed hash and the nonce are part of this comparison, so a refused client seed
    // must not cause a rotation either.
    expect((await fair(token)).state).toEqual(before);
  });

  it('accepts a client seed of exactly 64 characters', async () => {
    const { token } = await t.login();
    // The longest accepted length; 65 characters are refused in the cases above.
    const seed = 'Z'.repeat(64);
    expect((await fair(token, { do: 'set_client_seed', client_seed: seed })).state.client_seed).toBe(seed);
  });

  it('refuses an unknown do with input_invalid and a missing session with untoken', async () => {
    const { token } = await t.login();
    expect(await t.post('fair', { do: 'reveal_all' }, token)).toEqual({ e_code: 'input_invalid' });
    expect(await t.post('fair', {})).toEqual({ e_code: 'untoken' });
  });

  it('lists the latest revealed seeds up to the bound', async () => {
    const { token } = await t.login();
    // The loop includes the bound itself, so it reveals one seed more than the list may show. Each
    // seed gets a round, or it would not be listed.
    for (let i = 0; i <= REVEALED_LIMIT; i++) {
      await rounds(token, 1);
      await fair(token, { do: 'rotate' });
    }
    const { state } = await fair(token);
    expect(state.revealed).toHaveLength(REVEALED_LIMIT);
    // The length was checked first because every() is also true for an empty list.
    expect(state.revealed.every((s) => s.next_nonce === 1 && s.rounds.length === 1)).toBe(true);
    // With one round per seed, falling round ids prove that the seeds are listed newest first.
    const ids = state.revealed.map((s) => s.rounds[0]!.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const count = await t.deps.db
      .selectFrom('fair_revealed')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The bound applies to the listing alone: the table still holds the seed that fell off the
    // list.
    expect(Number(count.n)).toBe(REVEALED_LIMIT + 1);
  });

  it('lists a seed’s latest rounds up to the bound', async () => {
    const { token } = await t.login();
    await rounds(token, ROUNDS_PER_SEED + 3);
    const { state } = await fair(token, { do: 'rotate' });
    const seed = state.revealed[0]!;
    expect(seed.next_nonce).toBe(ROUNDS_PER_SEED + 3);
    expect(seed.rounds).toHaveLength(ROUNDS_PER_SEED);
    // Nonces start at 0, so the newest round has the next nonce minus one. With a bound of 5,
    // eight rounds would use nonces 0 to 7, and the list would run from 7 down to 3.
    expect(seed.rounds[0]!.nonce).toBe(ROUNDS_PER_SEED + 2);
  });
});
