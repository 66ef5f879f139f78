/*
 * Checks that a stake is refused when its best win could not be paid as an exact integer, or would
 * exceed the economy's `max_payout`, and that a stake right at the limit still settles correctly.
 * `largestStake` supplies the limits, `setBalance` gives the account enough to place them, and
 * `accountState` shows that a refusal left nothing behind. The last test reads the stored seed to
 * know the coming crash point, so it can choose a win or a loss beforehand.
 */
import { largestStake } from '@glimmerhall/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { answered } from '@glimmerhall/test-kit/replies';
import { deriveFloats } from '../../src/fair/derive.js';
import { createSeedSeal } from '../../src/fair/seal.js';
import { crashPoint } from '../../src/games/crash.js';
import { accountState } from '../games/round-cases.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

/**
 * 2^53 - 1, the largest integer up to which a JavaScript number holds every integer exactly.
 */
const MAX = Number.MAX_SAFE_INTEGER;

let t: TestApp;
afterEach(() => t.close());

/**
 * Books the difference as a ledger entry instead of writing the row, so balance and ledger sum
 * still agree. Going from 1 000 to 400 applies -600. The balance is read before the transaction,
 * so nothing else may change the account meanwhile.
 */
async function setBalance(userId: number, balance: number) {
  const { balance: now } = await t.ledger(userId);
  await t.deps.wallet.transaction((tx) =>
    t.deps.wallet.apply(tx, { userId, delta: balance - now, reason: 'test' }),
  );
}

const cards = (n: number): Array<[string, string]> =>
  Array.from({ length: 9 }, (_v, i) => [`data[${i}]`, i < n ? '1' : '0']);

/** The form of one wager of each game: action, fields beside `amount`. */
const WAGERS = {
  wheel: ['lucky2', []],
  spin: ['spin', []],
  'pick of one card': ['pick', cards(1)],
  'pick of nine cards': ['pick', cards(9)],
  'crash at 100': ['crash', [['x', '100']]],
  'crash at 1.01': ['crash', [['x', '1.01']]],
} as const satisfies Record<string, [string, Array<[string, string]>]>;

/**
 * The third argument depends on the game: the number of chosen cards for the pick, the target in
 * hundredths for the crash. So `x` of 1.01 is 101 here and 100 is 10 000.
 */
const BOUNDS: Array<[keyof typeof WAGERS, number]> = [
  ['wheel', largestStake('lucky', MAX)],
  ['spin', largestStake('spin', MAX)],
  ['pick of one card', largestStake('pick', MAX, 1)],
  ['pick of nine cards', largestStake('pick', MAX, 9)],
  ['crash at 100', largestStake('crash', MAX, 10_000)],
  ['crash at 1.01', largestStake('crash', MAX, 101)],
];

describe(`payout bound on ${DIALECT_NAME}`, () => {
  it.each(BOUNDS)(
    '%s: one diamond above the largest stake that can be paid exactly is refused before the draw',
    async (wager, bound) => {
      t = await buildTestApp();
      const { user, token } = await t.login();
      // The account can afford the stake, so a refusal cannot come from a lack of balance.
      await setBalance(user.id, bound + 1);
      const before = await accountState(t, user.id);
      const [action, fields] = WAGERS[wager];
      const reply = await t.post(action, [...fields, ['amount', String(bound + 1)]], token);
      expect(reply).toEqual({ e_code: 'amount_invalid' });
      expect(await accountState(t, user.id)).toEqual(before);
    },
  );

  it('a pick stake whose win would pay above 2^53 is refused, its nonce left for the next round', async () => {
    t = await buildTestApp();
    const { user, token } = await t.login();
    // 10^15 is itself below 2^53, about 9.007 * 10^15, so the stake is an exact number and only
    // its win goes over.
    await setBalance(user.id, 10 ** 15);
    const refused = await t.post('pick', [...cards(1), ['amount', String(10 ** 15)]], token);
    expect(refused).toEqual({ e_code: 'amount_invalid' });
    const played = await t.post('pick', [...cards(1), ['amount', '10']], token);
    // The refused round used up no nonce: the first round that is played still gets 0.
    expect(played.nonce).toBe(0);
  });

  it.each([
    ['the best outcome at the bound', 'pick', [...cards(2)], '20', undefined],
    ['one diamond above it', 'pick', [...cards(2)], '21', 'amount_invalid'],
    ['more cards, a smaller best outcome', 'pick', [...cards(3)], '30', undefined],
    ['a crash target paying at the bound', 'crash', [['x', '1.01']], '100', undefined],
    ['a higher target paying above it', 'crash', [['x', '1.02']], '100', 'amount_invalid'],
    ['another game without a bound of its own', 'lucky2', [], '100', undefined],
  ] as Array<[string, 'pick' | 'crash' | 'lucky2', Array<[string, string]>, string, string | undefined]>)(
    "the economy's max_payout: %s",
    async (_name, action, fields, amount, code) => {
      // The grant of 1 000 covers each stake in the table, so only the payout limit can refuse.
      // For the crash, 100 at 1.01 pays 101 and passes, while 100 at 1.02 would pay 102.
      t = await buildTestApp({
        economy: { opening_grant: 1_000, games: { pick: { max_payout: 100 }, crash: { max_payout: 101 } } },
      });
      const { token } = await t.login();
      const reply = await t.post(action, [...fields, ['amount', amount]], token);
      expect(reply.e_code).toBe(code);
    },
  );

  it('get_config carries the limits the economy sets', async () => {
    t = await buildTestApp({
      economy: { games: { pick: { min: 20, max: 5_000, max_payout: 100 } }, chat: { min_balance: 50 } },
    });
    const res = await t.app.inject({ method: 'GET', url: '/api/user?action=get_config' });
    const config = res.json<Record<string, Record<string, unknown>>>();
    // `pick` shows the values set above; `crash`, left unset, reports no maximum stake and `MAX`
    // as its payout limit.
    expect(config.stakes).toMatchObject({
      pick: { min: 20, max: 5_000, max_payout: 100 },
      crash: { min: 100, max: null, max_payout: MAX },
    });
    expect(config.chat_min_balance).toBe(50);
  });

  it('a stake at the bound settles a win and a loss alike', async () => {
    t = await buildTestApp();
    const { user, token } = await t.login();
    const seal = createSeedSeal(t.deps.secrets.seed);
    /** The crash point the account's next round will draw. */
    const nextPoint = async () => {
      // Read again before each round, because the nonce moves on with every round played and an
      // old row would predict the wrong point.
      const row = await t.deps.db
        .selectFrom('fair_seeds')
        .selectAll()
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      const [u] = deriveFloats(seal.open(row.server_seed), row.client_seed, row.nonce, 1);
      return crashPoint(u!, { rtp: t.deps.economy.games.crash.rtp });
    };
    const seen = new Set<string>();
    for (let round = 0; seen.size < 2; round++) {
      // Ends the test with a failure if eight rounds have not brought both a win and a loss,
      // instead of looping on.
      expect(round).toBeLessThan(8);
      const point = await nextPoint();
      // A win needs a target the point reaches (above 1.00); a loss one just above the point.
      const win = point > 100 && (!seen.has('win') || point === 10_000);
      // In hundredths: a point of 250 is won with target 250, since reaching it is enough, and
      // lost with 251. A point of 10 000 is always played as a win, so it never leads to a target
      // of 10 001.
      const target = win ? point : point + 1;
      const stake = largestStake('crash', MAX, target);
      // The whole balance is staked, so what remains afterwards is exactly the payout.
      await setBalance(user.id, stake);
      const reply = answered(
        await t.post('crash', { amount: String(stake), x: String(target / 100) }, token),
      );
      // The product is about 100 times the payout and near the bound exceeds 2^53, so it is worked
      // out in BigInt. Only the quotient, which fits, becomes a number again.
      const payout = win ? Number((BigInt(stake) * BigInt(target)) / 100n) : 0;
      expect(reply.value).toBe(payout - stake);
      expect(await t.ledger(user.id)).toMatchObject({ balance: payout, sum: payout });
      seen.add(win ? 'win' : 'loss');
    }
  });
});
