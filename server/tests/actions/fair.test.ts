/*
 * Follows the life of a fairness seed: its hash is published, rounds use it under rising nonces,
 * and rotating or choosing a client seed reveals it and starts a new one at nonce 0. The tests
 * hash the revealed seed themselves and compare it with the hash seen before play. The rest covers
 * the client seed rules, the paging of seeds and rounds, and who may read them. Most tests follow
 * one order: read the state, play, rotate, then inspect what was revealed.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FairRound, FairState, RevealedSeed } from '@glimmerhall/protocol';
import { ROUNDS_PAGE, SEEDS_PAGE } from '../../src/fair/fair-view.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ economy: { opening_grant: 10_000 } });
});
afterEach(() => t.close());

/**
 * Computed here with Node's own hash, so the check does not rely on the server's code. The seed is
 * hashed as its text, not as decoded bytes.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * Returns the whole reply along with the state, because the message code sits beside it. The cast
 * checks nothing: on a refusal state is undefined.
 */
async function fair(token: string, fields: Record<string, string> = {}) {
  const reply = await t.post('fair', fields, token);
  return { reply, state: reply.fair as FairState };
}

/**
 * Plays one at a time, so the nonces follow the order of play. Each stake is 1 diamond, which
 * keeps the 10,000 grant ample for the long paging tests.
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
    // Sending no do field reads the state, just as 'get' does further down. The nonce is the one
    // the next round will use, hence 0 before any play.
    expect(state).toEqual({
      server_seed_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      next_seed_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      client_seed: expect.stringMatching(/^[0-9a-f]{16}$/),
      nonce: 0,
      revealed: [],
      revealed_more: false,
    });
    // Three rounds use nonces 0, 1 and 2, so the next is 3, while the seed hash stays the same.
    await rounds(token, 3);
    const after = (await fair(token, { do: 'get' })).state;
    expect(after).toMatchObject({ server_seed_hash: state.server_seed_hash, nonce: 3 });
  });

  it('rotating reveals the seed behind the published hash with the rounds it played', async () => {
    const { token } = await t.login();
    const before = (await fair(token)).state;
    await rounds(token, 2);
    // A different game takes the next nonce of the same seed: the two lucky2 rounds had 0 and 1,
    // this one gets 2, and next_nonce ends at 3.
    await t.post('spin', { amount: '1' }, token);
    const { reply, state } = await fair(token, { do: 'rotate' });
    expect(reply.m).toBe('fair_rotated');
    expect(state.server_seed_hash).not.toBe(before.server_seed_hash);
    // Rotating replaces the server seed but keeps the player's client seed.
    expect(state).toMatchObject({ client_seed: before.client_seed, nonce: 0 });
    expect(state.revealed).toHaveLength(1);
    const seed = state.revealed[0]!;
    // This is the promise the published hash makes: the seed revealed after play must be the one
    // committed to before it.
    expect(sha256(seed.server_seed)).toBe(before.server_seed_hash);
    expect(seed).toMatchObject({
      server_seed_hash: before.server_seed_hash,
      client_seed: before.client_seed,
      next_nonce: 3,
    });
    expect(seed.revealed_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const listed = (await t.post('fair_rounds', { seed: String(seed.id) }, token)).rounds as FairRound[];
    // Newest first. Rounds of the lucky2 action are listed under the game name 'lucky'.
    expect(listed.map((r) => [r.game, r.nonce, r.stake])).toEqual([
      ['spin', 2, 1],
      ['lucky', 1, 1],
      ['lucky', 0, 1],
    ]);
    // No filter by user is needed, as this test's database holds the rounds of one player.
    // Descending ids match the order of the listing.
    const stored = await t.deps.db
      .selectFrom('results')
      .select(['id', 'payout', 'outcome'])
      .orderBy('id', 'desc')
      .execute();
    expect(listed.map((r) => [r.id, r.payout, r.outcome])).toEqual(
      stored.map((r) => [r.id, r.payout, JSON.parse(r.outcome!) as unknown]),
    );
    expect(listed[0]!.outcome).toMatchObject({ rule: 1, rtp: 0.97, faces: expect.any(Array) });
    // The new seed starts counting again.
    await rounds(token, 1);
    expect((await fair(token)).state.nonce).toBe(1);
  });

  it('reveals a seed no round used as well', async () => {
    const { token } = await t.login();
    const before = (await fair(token)).state;
    const { state } = await fair(token, { do: 'rotate' });
    expect(state.server_seed_hash).not.toBe(before.server_seed_hash);
    expect(state.revealed).toHaveLength(1);
    // A next_nonce of 0 marks a seed with no rounds; its page is then an empty list, not a
    // refusal.
    expect(state.revealed[0]).toMatchObject({ server_seed_hash: before.server_seed_hash, next_nonce: 0 });
    expect(sha256(state.revealed[0]!.server_seed)).toBe(before.server_seed_hash);
    const page = await t.post('fair_rounds', { seed: String(state.revealed[0]!.id) }, token);
    expect(page).toMatchObject({ rounds: [], more: false });
  });

  it('setting the client seed reveals the old pair and starts a new server seed with it', async () => {
    const { token } = await t.login();
    const before = (await fair(token)).state;
    await rounds(token, 1);
    const { reply, state } = await fair(token, { do: 'set_client_seed', client_seed: 'My_seed-42' });
    expect(reply.m).toBe('fair_saved');
    expect(state).toMatchObject({ client_seed: 'My_seed-42', nonce: 0 });
    expect(state.server_seed_hash).not.toBe(before.server_seed_hash);
    // The revealed entry keeps the client seed that was in force when its round was played, not
    // the new one; otherwise that round could not be recomputed.
    expect(state.revealed[0]).toMatchObject({
      server_seed_hash: before.server_seed_hash,
      client_seed: before.client_seed,
      next_nonce: 1,
    });
  });

  // Too short and malformed have separate codes: an empty seed is short, a missing one invalid.
  // The last three rows are 8 to 64 characters long, so only the forbidden character can cause
  // their refusal.
  it.each([
    ['missing', undefined, 'client_seed_invalid'],
    ['empty', '', 'client_seed_short'],
    ['of 7 characters', 'abcdefg', 'client_seed_short'],
    ['65 characters', 'a'.repeat(65), 'client_seed_invalid'],
    ['with a space', 'my seed 12', 'client_seed_invalid'],
    ['with a letter outside A-Z', 'graine-é1', 'client_seed_invalid'],
    ['with a colon, which would shift the HMAC message', 'abcdef:1', 'client_seed_invalid'],
  ])('refuses a client seed %s and changes nothing', async (_name, seed, code) => {
    const { token } = await t.login();
    const before = (await fair(token)).state;
    const reply = await t.post(
      'fair',
      { do: 'set_client_seed', ...(seed === undefined ? {} : { client_seed: seed }) },
      token,
    );
    expect(reply).toEqual({ e_code: code });
    // The full state is compared, so a refused seed must not rotate the server seed or move the
    // nonce.
    expect((await fair(token)).state).toEqual(before);
  });

  // Both ends of the permitted length are included: 7 and 65 characters are refused above.
  it.each([
    ['8', 'Abc-de_1'],
    ['64', 'Z'.repeat(64)],
  ])('accepts a client seed of exactly %s characters', async (_n, seed) => {
    const { token } = await t.login();
    expect((await fair(token, { do: 'set_client_seed', client_seed: seed })).state.client_seed).toBe(seed);
  });

  it('refuses an unknown do with input_invalid and a missing session with untoken', async () => {
    const { token } = await t.login();
    expect(await t.post('fair', { do: 'reveal_all' }, token)).toEqual({ e_code: 'input_invalid' });
    expect(await t.post('fair', {})).toEqual({ e_code: 'untoken' });
  });

  it('pages the revealed seeds newest first, every one of them', async () => {
    const { token } = await t.login();
    for (let i = 0; i < SEEDS_PAGE + 3; i++) {
      // Even turns play nothing and odd turns play one round, so the pages must also list seeds
      // that were never used.
      await rounds(token, i % 2);
      await fair(token, { do: 'rotate' });
    }
    const { state } = await fair(token);
    expect(state.revealed).toHaveLength(SEEDS_PAGE);
    expect(state.revealed_more).toBe(true);
    // The last id shown serves as the cursor and is itself excluded, which leaves exactly the
    // three oldest seeds.
    const next = await t.post('fair_seeds', { before: String(state.revealed.at(-1)!.id) }, token);
    const rest = next.seeds as RevealedSeed[];
    expect(rest).toHaveLength(3);
    expect(next.more).toBe(false);
    const ids = [...state.revealed, ...rest].map((s) => s.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The set drops duplicates, so this size proves that no seed was repeated or lost where the
    // two pages meet.
    expect(new Set(ids).size).toBe(SEEDS_PAGE + 3);
  });

  it('pages a seed’s rounds newest first, every one of them', async () => {
    const { token } = await t.login();
    await rounds(token, ROUNDS_PAGE + 3);
    const { state } = await fair(token, { do: 'rotate' });
    const seed = state.revealed[0]!;
    expect(seed.next_nonce).toBe(ROUNDS_PAGE + 3);
    const first = await t.post('fair_rounds', { seed: String(seed.id) }, token);
    const page = first.rounds as FairRound[];
    expect(page).toHaveLength(ROUNDS_PAGE);
    expect(first.more).toBe(true);
    // Nonces run from 0 to ROUNDS_PAGE + 2. The first page takes the highest ROUNDS_PAGE of them,
    // down to 3, and leaves 2, 1 and 0 for the second.
    expect(page[0]!.nonce).toBe(ROUNDS_PAGE + 2);
    const second = await t.post(
      'fair_rounds',
      { seed: String(seed.id), before: String(page.at(-1)!.id) },
      token,
    );
    expect((second.rounds as FairRound[]).map((r) => r.nonce)).toEqual([2, 1, 0]);
    expect(second.more).toBe(false);
  });

  it('refuses another player’s seed with input_invalid', async () => {
    const a = await t.login();
    const b = await t.login();
    await rounds(a.token, 1);
    const { state } = await fair(a.token, { do: 'rotate' });
    // The seed exists and is already revealed, but it belongs to player a, so b's session gets a
    // refusal without any rounds.
    expect(await t.post('fair_rounds', { seed: String(state.revealed[0]!.id) }, b.token)).toEqual({
      e_code: 'input_invalid',
    });
    expect(await t.post('fair_seeds', {})).toEqual({ e_code: 'untoken' });
  });
});
