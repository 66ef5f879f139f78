import { marketLists, marketTerms } from '@glimmerhall/protocol/contracts';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const DAY = 86_400_000;
const START = Date.UTC(2027, 2, 1, 0, 0, 0);
const GRANT = 1_000_000;
let clock = START;
let t: TestApp;
afterEach(() => t.close());

async function start(market: Record<string, unknown> = {}) {
  clock = START;
  t = await buildTestApp({
    now: () => clock,
    economy: {
      opening_grant: GRANT,
      market: { min_age_ms: DAY, min_edge_play: 10_000, daily_cap: 20_000, ...market },
    },
  });
}

const call = (token: string, op: string, body: Record<string, string | number> = {}) =>
  t.post(`market&do=${op}`, body, token);

/** Stakes `total` on the spin in rounds of 1 000, then puts the balance back to the grant. */
async function stakeOnSpin(p: { user: { id: number }; token: string }, total: number) {
  for (let staked = 0; staked < total; staked += 1_000)
    expect((await t.post('spin', { amount: '1000' }, p.token)).e_code).toBeUndefined();
  const { balance } = await t.ledger(p.user.id);
  await t.deps.wallet.transaction((tx) =>
    t.deps.wallet.apply(tx, { userId: p.user.id, delta: GRANT - balance, reason: 'test' }),
  );
}

/** Total bet that is no house-edge stake (as a market purchase or shoot bullets bring). */
const addVolume = (userId: number, volume: number) =>
  t.deps.wallet.transaction((tx) => t.deps.wallet.apply(tx, { userId, delta: 0, reason: 'test', volume }));

/** An account `age` old having staked `staked` on the house-edge games and holding 1 000 000 total bet. */
async function trader(age: number, staked: number) {
  const p = await t.login();
  await addVolume(p.user.id, 1_000_000);
  if (staked > 0) await stakeOnSpin(p, staked);
  clock += age;
  return p;
}

/** The id of the offer a sell answered with. */
const offerId = (reply: Awaited<ReturnType<typeof call>>) =>
  (reply as { product?: { id: number } }).product!.id;

const state = async (userId: number) => {
  const row = await t.deps.db
    .selectFrom('users')
    .select(['balance', 'total_play'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const orders = await t.deps.db.selectFrom('market_orders').select(['id', 'canceled']).execute();
  return { ...row, orders };
};

describe(`who may trade on the market on ${DIALECT_NAME}`, () => {
  it.each([
    ['an account a day old with 10 000 staked', DAY, 10_000, undefined],
    ['an account younger than a day', DAY - 1, 10_000, 'market_too_young'],
    ['an account with 9 000 staked and only volume beside', DAY, 9_000, 'market_stakes_low'],
  ])('sells and buys: %s', async (_name, age, staked, code) => {
    await start();
    const ok = await trader(DAY, 10_000);
    const p = await trader(age, staked);
    // an offer of the allowed account, for the other to buy
    const offer = await call(ok.token, 'sell', { amount: 100_000, price: 1_000 });
    expect(offer.e_code).toBeUndefined();
    const before = await state(p.user.id);
    const sold = await call(p.token, 'sell', { amount: 100_000, price: 1_000 });
    const bought = await call(p.token, 'buy', { id: marketLists(offer)!.products[0]!.id });
    expect([sold.e_code, bought.e_code]).toEqual([code, code]);
    if (code) {
      expect(await state(p.user.id)).toEqual(before);
      // the refusal still carries the lists and the terms the screen shows
      expect(marketLists(sold)).toBeDefined();
      expect(marketTerms(sold)?.gate).toBe(code);
    }
    // the screen is told the same before it asks
    expect(marketTerms(await t.post('market', {}, p.token))?.gate).toBe(code ?? null);
  });

  it('tells the screen what the daily cap still allows, the fee and the levels', async () => {
    await start({ fee_permille: 30 });
    const seller = await trader(DAY, 10_000);
    const buyer = await trader(DAY, 10_000);
    const terms = async (token: string) => marketTerms(await t.post('market', {}, token))!;
    expect(await terms(seller.token)).toMatchObject({
      fee_permille: 30,
      sell_left: 20_000,
      buy_left: 20_000,
    });
    expect((await terms(seller.token)).levels[0]).toEqual({ total_play: 0, reward_hour: expect.any(Number) });
    const id = offerId(await call(seller.token, 'sell', { amount: 100_000, price: 7_000 }));
    // an open offer counts for its seller's sales only
    expect(await terms(seller.token)).toMatchObject({ sell_left: 13_000, buy_left: 20_000 });
    expect((await call(buyer.token, 'buy', { id })).e_code).toBeUndefined();
    expect(await terms(buyer.token)).toMatchObject({ sell_left: 13_000, buy_left: 13_000 });
    expect(await terms(seller.token)).toMatchObject({ sell_left: 13_000, buy_left: 13_000 });
    // what the terms allow is what the service takes: a price within what is left goes through, one above not
    const most = await call(seller.token, 'sell', { amount: 100_000, price: 10_000 });
    expect(most.e_code).toBeUndefined();
    expect(marketTerms(most)?.sell_left).toBe(3_000);
    const over = await call(seller.token, 'sell', { amount: 100_000, price: 4_000 });
    expect([over.e_code, marketTerms(over)?.sell_left]).toEqual(['market_cap', 3_000]);
  });

  it('holds each account to the daily cap on diamonds moved, open offers counted, for a rolling day', async () => {
    await start();
    const seller = await trader(0, 10_000);
    const buyer = await trader(0, 10_000);
    const other = await trader(DAY, 10_000);
    const sell = (price: number) => call(seller.token, 'sell', { amount: 100_000, price });
    const ids = [];
    for (const price of [10_000, 10_000]) {
      const reply = await sell(price);
      expect(reply.e_code).toBeUndefined();
      ids.push(offerId(reply));
    }
    // two open offers of 10 000 fill the seller's 20 000
    expect((await sell(1_000)).e_code).toBe('market_cap');
    for (const id of ids) expect((await call(buyer.token, 'buy', { id })).e_code).toBeUndefined();
    expect((await sell(1_000)).e_code).toBe('market_cap');
    // another seller's offer: the buyer is at its cap too
    const third = offerId(await call(other.token, 'sell', { amount: 100_000, price: 1_000 }));
    const before = await state(buyer.user.id);
    expect((await call(buyer.token, 'buy', { id: third })).e_code).toBe('market_cap');
    expect(await state(buyer.user.id)).toEqual(before);
    clock += DAY;
    expect((await call(buyer.token, 'buy', { id: third })).e_code).toBeUndefined();
  });

  it('lets no fresh account take a lot the main account sells, however many there are', async () => {
    await start();
    const main = await trader(DAY, 10_000);
    const id = offerId(await call(main.token, 'sell', { amount: 100_000, price: 10_000 }));
    for (let farm = 0; farm < 5; farm++) {
      const fresh = await t.login();
      expect((await call(fresh.token, 'buy', { id })).e_code).toBe('market_too_young');
    }
    expect((await state(main.user.id)).balance).toBe(GRANT);
  });
});
