/*
 * Plays wheel rounds from a fixed seed and expects checkRound to reach the same result from the
 * stored record. The round helper applies its overrides after playing, so an altered field
 * contradicts the replay and has to be reported. The last test covers an outcome stored without
 * its rule marker.
 */
import { playWheel, playCrash } from '@glimmerhall/protocol/rules';
import { checkRound, type RoundToCheck } from './check-round';
import { pageHashes } from './digests';

// A revealed seed and a hash that is not its own.
const SEED = '3f6c2d9a8b7e41c0a5d2f18e6b9c07a4d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9a8';
const WRONG_HASH = '1b0ab8b8e1cdec1ae1f74b2a9d0e6e4c8d0a3df4c7b57e0a0a6c0f8f1d2d3b4a';

describe('checkRound', () => {
  const round = async (over: Partial<RoundToCheck> = {}): Promise<RoundToCheck> => {
    const hashes = await pageHashes(true);
    // The message joins client seed, nonce and digest counter, so it must agree with client_seed
    // and nonce in the record below, or the replay draws other floats.
    const [digest] = await hashes.hmac(SEED, ['client-1:3:0']);
    // Each float is four digest bytes read big-endian and divided by 2^32, which keeps it below 1:
    // 0x80000000 gives 0.5.
    const floats = [0, 1, 2].map((i) => new DataView(digest!.buffer).getUint32(i * 4) / 2 ** 32);
    const played = playWheel(floats, { rtp: 0.97 }, 5);
    return {
      game: 'lucky',
      server_seed: SEED,
      server_seed_hash: await hashes.sha256Hex(SEED),
      client_seed: 'client-1',
      nonce: 3,
      stake: 5,
      payout: played.payout,
      outcome: { ...played.outcome },
      ...over,
    };
  };

  it.each([
    ['Web Crypto', false],
    ['the kept library', true],
  ])('verifies a round with %s', async (_name, kept) => {
    const check = await checkRound(await pageHashes(kept), await round());
    expect(check).toMatchObject({ verified: true, hashMatches: true, differences: [] });
  });

  it.each([
    ['a payout', { payout: 999 }, ['payout']],
    [
      'a stop',
      { outcome: { rule: 2, rtp: 0.97, sector: 0, kind: 'x2', rand: 1, win: 2 } },
      ['sector', 'rand'],
    ],
    ['the hash', { server_seed_hash: WRONG_HASH }, ['server_seed_hash']],
  ])('names %s that differs', async (_name, over, fields) => {
    const check = await checkRound(await pageHashes(), await round(over));
    expect(check.verified).toBe(false);
    // Containment leaves room for further differences, since one altered outcome can disagree in
    // more fields than those listed.
    for (const f of fields) expect(check.differences).toContain(f);
  });

  it('replays a round by the rule of its stored version', async () => {
    const r = await round();
    const floats = (await checkRound(await pageHashes(), r)).floats;
    const first = playWheel(floats, { rtp: 0.97 }, 5, 1);
    // Dropping the marker makes checkRound skip the rule key when it lists differences.
    const { rule: _r, ...unmarked } = first.outcome;
    expect(
      (await checkRound(await pageHashes(), { ...r, outcome: unmarked, payout: first.payout })).verified,
    ).toBe(true);
    const crash = playCrash([0.5], { rtp: 0.97 }, 100, 150);
    expect(crash.outcome.rule).toBe(1);
  });
});
