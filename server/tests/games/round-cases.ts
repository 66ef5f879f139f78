import type { TestApp } from '../helpers/test-app.js';

/** A small account and a stake ceiling below it, so "above the maximum" and "above the balance" differ. */
export const OPENING = 150;
export const MAX_STAKE = 200;
export const ROUND_ECONOMY = {
  opening_grant: OPENING,
  games: {
    lucky: { max: MAX_STAKE },
    spin: { max: MAX_STAKE },
    pick: { max: MAX_STAKE },
    crash: { max: MAX_STAKE },
  },
};

/** Stakes every round refuses, with the code; `min` is the game's minimum. */
export const stakeRefusals = (min: number): Array<[string, string | undefined, string]> => [
  ['missing', undefined, 'amount_invalid'],
  ['not a number', 'abc', 'amount_invalid'],
  ['a fraction below 1', '0.5', 'amount_invalid'],
  ['a fraction', '2.5', 'amount_invalid'],
  ['negative', '-1', 'amount_invalid'],
  ['zero', '0', 'amount_invalid'],
  ['in exponent form', '1e30', 'amount_invalid'],
  ['too long for a whole number', '1000000000000000000000000000000', 'amount_invalid'],
  ['digits then letters', '12abc', 'amount_invalid'],
  ['below the minimum', String(min - 1), 'amount_invalid'],
  ['above the maximum', String(MAX_STAKE + 1), 'amount_invalid'],
  ['above the balance', String(OPENING + 1), 'no_balance'],
];

/** What a refused round must leave as it was. */
export async function accountState(t: TestApp, userId: number) {
  const ledger = await t.ledger(userId);
  const results = await t.deps.db
    .selectFrom('results')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const seed = await t.deps.db
    .selectFrom('fair_seeds')
    .select(['server_seed_hash', 'nonce'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return { ...ledger, results: Number(results.n), seed: seed ?? null };
}
