/*
 * Drives the market's sell, buy, cancel and list actions over posted requests and checks both the
 * replies and the stored accounts. A test first calls `start`, which fills the shared `t`;
 * `player` and `call` then work on that app. Selling takes the amount out of the seller's total
 * bet at once, and buying or cancelling closes the offer and hands on the amount less the fee.
 * `account` compares the stored balance with the ledger sum, so the money checks also catch a
 * balance changed without a matching entry. The last tests run requests in parallel to show that
 * one offer is settled once.
 */
import { marketLists, type ReplyOf } from '@glimmerhall/protocol/contracts';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

/**
 * Covers one purchase at 10 000, the highest price sold at here, so `no_balance` has to be
 * provoked with a smaller grant.
 */
const GRANT = 20_000;
/**
 * Shared by the helpers and replaced by each `start`. `afterEach` closes only the app held last,
 * so a test should call `start` once.
 */
let t: TestApp;
afterEach(() => t.close());

/** The market open to any account (its age, stake and daily limits have tests of their own). */
const OPEN_MARKET = { min_age_ms: 0, min_edge_play: 0, daily_cap: 1_000_000_000 };

/**
 * The spread is shallow and comes last: an `economy` with its own `market` replaces `OPEN_MARKET`
 * entirely, so such a caller must spread `OPEN_MARKET` back in to keep the gates open.
 */
async function start(economy: Record<string, unknown> = {}) {
  t = await buildTestApp({ economy: { opening_grant: GRANT, market: OPEN_MARKET, ...economy } });
}

/** A player with `volume` total bet already played. */
async function player(volume = 0) {
  const p = await t.login();
  // With a delta of 0 only the total bet rises, so the balance stays at the opening grant and the
  // expected sums can be written from `GRANT`.
  if (volume > 0)
    await t.deps.wallet.transaction((tx) =>
      t.deps.wallet.apply(tx, { userId: p.user.id, delta: 0, reason: 'test', volume }),
    );
  return p;
}

/**
 * A null `op` posts the bare action, which answers the lists without trading.
 */
const call = (token: string, op: string | null, body: Record<string, string | number> = {}) =>
  t.post(op ? `market&do=${op}` : 'market', body, token);

/** The record as the app would send it back: every field it holds, nulls left out. */
const asBody = (record: object): Record<string, string | number> =>
  Object.fromEntries(
    Object.entries(record).filter(
      (e): e is [string, string | number] => typeof e[1] === 'string' || typeof e[1] === 'number',
    ),
  );

/**
 * Reads the row from the database instead of trusting the reply, and fails if the balance has
 * drifted from the ledger sum.
 */
async function account(userId: number) {
  const row = await t.deps.db
    .selectFrom('users')
    .select(['balance', 'total_play'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const { sum } = await t.ledger(userId);
  expect(row.balance).toBe(sum);
  return row;
}

/**
 * Used for successes and refusals alike, because a refusal must still carry both lists. `product`
 * is read only when there is no `e_code`. No record may have a key named `token` or `appVersion`.
 */
function expectLists(reply: ReplyOf<'market'>) {
  const lists = marketLists(reply);
  expect(lists).toBeDefined();
  const product = reply.e_code === undefined ? reply.product : undefined;
  for (const record of [...lists!.products, ...lists!.products_user, ...(product ? [product] : [])])
    expect(Object.keys(record)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(token|appVersion)$/)]),
    );
}

describe(`market on ${DIALECT_NAME}`, () => {
  it('sells: reserves the total bet, answers the order as product and lists it on both pages', async () => {
    await start();
    const seller = await player(600_000);
    // The whole 500 000 leaves the total bet: 600 000 - 500 000 = 100 000. The fee of 25 000 is
    // part of that amount, not taken on top of it, and the balance does not move.
    const reply = answered(await call(seller.token, 'sell', { amount: 500_000, price: 5_000 }));
    expect(reply.m).toBe('success');
    expectLists(reply);
    expect(reply.product).toMatchObject({
      u: seller.user.id,
      amount: 500_000,
      price: 5_000,
      fee: 25_000,
      canceled: 0,
    });
    expect(reply.products).toEqual([expect.objectContaining({ id: reply.product!.id, u: seller.user.id })]);
    expect(reply.products_user).toEqual([reply.product]);
    expect(reply.user).toMatchObject({ total_play: 100_000, balance: GRANT });
    expect(await account(seller.user.id)).toEqual({ balance: GRANT, total_play: 100_000 });
  });

  it.each([
    ['an amount below the smallest', 0, 5_000, 'amount_invalid'],
    ['an amount off the steps', 150_000, 5_000, 'amount_invalid'],
    ['an amount above the largest', 1_100_000, 5_000, 'amount_invalid'],
    ['an amount that is not a number', 'lots', 5_000, 'amount_invalid'],
    ['a price below the smallest', 100_000, 500, 'price_invalid'],
    ['a price off the steps', 100_000, 1_500, 'price_invalid'],
    ['a price above the largest', 100_000, 11_000, 'price_invalid'],
    ['more than the total bet held', 1_000_000, 1_000, 'not_enough_total_bet'],
  ])('refuses to sell %s, with the lists and nothing changed', async (_name, amount, price, code) => {
    // Holding 900 000 shows the order of the checks: 1 100 000 is more than the player has, yet
    // the answer is `amount_invalid`, so the size is judged before the holding. 1 000 000 is a
    // permitted size and fails on the holding alone.
    await start();
    const seller = await player(900_000);
    const reply = await call(seller.token, 'sell', { amount, price });
    expect(reply.e_code).toBe(code);
    expectLists(reply);
    expect(await account(seller.user.id)).toEqual({ balance: GRANT, total_play: 900_000 });
  });

  it('buys at the service price whatever the body says; the seller gets the whole price', async () => {
    await start();
    const seller = await player(300_000);
    const buyer = await player();
    const { product } = answered(await call(seller.token, 'sell', { amount: 300_000, price: 7_000 }));
    // The overrides stand after the spread, so they win over the real values; only the id still
    // points at the true offer. Had the service used the body, the buyer would have paid 1 instead
    // of 7 000.
    const forged = { ...asBody(product!), price: 1, amount: 1_000_000, u: buyer.user.id, canceled: 0 };
    const reply = answered(await call(buyer.token, 'buy', forged));
    expect(reply.m).toBe('buy_success');
    expectLists(reply);
    expect(reply.products).toEqual([]);
    // The buyer's own list also holds orders they bought. `canceled` is 1 for a bought order,
    // against 0 for an open one and 2 for one the seller withdrew.
    expect(reply.products_user).toEqual([
      expect.objectContaining({
        id: product!.id,
        u_buy: buyer.user.id,
        canceled: 1,
        fee: 15_000,
        price: 7_000,
      }),
    ]);
    // The fee comes out of what the buyer receives: 300 000 - 15 000 = 285 000.
    expect(reply.user).toMatchObject({ balance: GRANT - 7_000, total_play: 285_000 });
    expect(await account(buyer.user.id)).toEqual({ balance: GRANT - 7_000, total_play: 285_000 });
    // The total bet stays at 0 because the 300 000 already left when the offer was made; the
    // purchase must not take it again.
    expect(await account(seller.user.id)).toEqual({ balance: GRANT + 7_000, total_play: 0 });
    // The seller sees the buyer on the order.
    const sellerView = answered(await call(seller.token, null));
    expect(sellerView.products_user[0]).toMatchObject({ canceled: 1, u_buy: buyer.user.id, name_buy: '' });
  });

  it.each([
    ['their own offer', 'own', 'buy_own_product'],
    ['an offer that was bought', 'bought', 'product_not_found'],
    ['an offer that was cancelled', 'cancelled', 'product_not_found'],
    ['an offer that does not exist', 'missing', 'product_not_found'],
    ['an offer priced above the balance', 'dear', 'no_balance'],
  ])('refuses to buy %s, with the lists and nothing changed', async (_name, kind, code) => {
    await start({ opening_grant: 4_000 });
    const seller = await player(200_000);
    const buyer = await player();
    // 5 000 is a valid price, so the sale goes through and only the balance of 4 000 stands in the
    // way of the purchase.
    const price = kind === 'dear' ? 4_000 + 1_000 : 1_000;
    const { product } = answered(await call(seller.token, 'sell', { amount: 100_000, price }));
    const id = product!.id;
    // A third player buys it, which leaves the account of `buyer` untouched before the snapshot
    // below.
    if (kind === 'bought') await call((await player()).token, 'buy', { id });
    if (kind === 'cancelled') await call(seller.token, 'cancel', { id });
    const before = await account(buyer.user.id);
    const who = kind === 'own' ? seller : buyer;
    // The test makes a single offer, so an id 100 higher matches none.
    const reply = await call(who.token, 'buy', { id: kind === 'missing' ? id + 100 : id });
    expect(reply.e_code).toBe(code);
    expectLists(reply);
    expect(await account(buyer.user.id)).toEqual(before);
  });

  it('cancels: the amount less the fee comes back, only to the seller, only once', async () => {
    await start();
    const seller = await player(1_000_000);
    const other = await player();
    const { product } = answered(await call(seller.token, 'sell', { amount: 1_000_000, price: 10_000 }));
    // Both callers send this same body, so the token alone decides who may cancel. A stranger gets
    // the same answer as for an offer that does not exist.
    const body = asBody(product!);
    expect((await call(other.token, 'cancel', body)).e_code).toBe('product_not_found');
    const reply = answered(await call(seller.token, 'cancel', body));
    expect(reply.m).toBe('success');
    expect(reply.products_user).toEqual([expect.objectContaining({ canceled: 2, fee: 50_000 })]);
    expect(reply.user).toMatchObject({ total_play: 950_000 });
    // The second cancel must not return the amount again: the total bet stays at 1 000 000 - 50
    // 000 = 950 000.
    expect((await call(seller.token, 'cancel', body)).e_code).toBe('product_not_found');
    expect(await account(seller.user.id)).toEqual({ balance: GRANT, total_play: 950_000 });
  });

  it('of 20 parallel buys of one offer exactly one succeeds and every account adds up', async () => {
    await start();
    const seller = await player(400_000);
    const buyers = await Promise.all(Array.from({ length: 20 }, () => player()));
    const { product } = answered(await call(seller.token, 'sell', { amount: 400_000, price: 9_000 }));
    // All requests are started before any is awaited, so they compete for one open offer. Two
    // winners would show up as a seller paid more than 9 000 or as total bet created from nothing.
    const replies = await Promise.all(buyers.map((b) => call(b.token, 'buy', asBody(product!))));
    const won = replies.flatMap((r, i) => (r.m === 'buy_success' ? [buyers[i]!] : []));
    expect(won).toHaveLength(1);
    expect(replies.filter((r) => r.e_code === 'product_not_found')).toHaveLength(19);
    for (const r of replies) expectLists(r);
    expect(await account(seller.user.id)).toEqual({ balance: GRANT + 9_000, total_play: 0 });
    for (const b of buyers)
      expect(await account(b.user.id)).toEqual(
        b === won[0] ? { balance: GRANT - 9_000, total_play: 380_000 } : { balance: GRANT, total_play: 0 },
      );
  });

  it('a buy racing a cancel: exactly one wins', async () => {
    await start();
    // Either side may win a round, so both outcomes are accepted. New players each round let the
    // sums start from `GRANT` again.
    for (let round = 0; round < 5; round++) {
      const seller = await player(200_000);
      const buyer = await player();
      const { product } = answered(await call(seller.token, 'sell', { amount: 200_000, price: 2_000 }));
      const [bought, cancelled] = await Promise.all([
        call(buyer.token, 'buy', asBody(product!)),
        call(seller.token, 'cancel', asBody(product!)),
      ]);
      // A refusal has no `m`, so counting the messages counts the winners.
      expect([bought.m, cancelled.m].filter(Boolean)).toHaveLength(1);
      const s = await account(seller.user.id);
      const b = await account(buyer.user.id);
      if (bought.m) {
        expect(s).toEqual({ balance: GRANT + 2_000, total_play: 0 });
        expect(b).toEqual({ balance: GRANT - 2_000, total_play: 190_000 });
      } else {
        // When the cancel wins, the seller gets back 200 000 less the fee of 10 000, and the buyer
        // has paid nothing.
        expect(s).toEqual({ balance: GRANT, total_play: 190_000 });
        expect(b).toEqual({ balance: GRANT, total_play: 0 });
      }
    }
  });

  it.each([
    // fee rate ‰, amount, price → fee, taken by the buyer (and returned by a cancel), fee in price units
    [50, 500_000, 5_000, 25_000, 475_000, 250],
    [1, 100_000, 1_000, 100, 99_900, 1],
    [25, 300_000, 7_000, 7_500, 292_500, 175],
    [123, 1_000_000, 10_000, 123_000, 877_000, 1_230],
    [0, 200_000, 3_000, 0, 200_000, 0],
  ])(
    'fee rate %d‰ on %d for %d: fee %d, net %d, %d diamonds',
    async (permille, amount, price, fee, net, feePrice) => {
      await start({ market: { ...OPEN_MARKET, fee_permille: permille } });
      // Twice the amount, because the seller offers it two times: once to be bought and once to be
      // cancelled.
      const seller = await player(2 * amount);
      const buyer = await player();
      const sold = answered(await call(seller.token, 'sell', { amount, price }));
      expect(sold.product).toMatchObject({ fee });
      // Expresses the fee as a share of the price: 25 000 * 5 000 / 500 000 = 250. The body sent
      // carries the fee in total bet, so a screen can work this out from the order alone.
      expect((sold.product!.fee * price) / amount).toBe(feePrice);
      await call(buyer.token, 'buy', asBody(sold.product!));
      expect(await account(buyer.user.id)).toMatchObject({ total_play: net });
      const again = answered(await call(seller.token, 'sell', { amount, price }));
      await call(seller.token, 'cancel', asBody(again.product!));
      // Both halves were reserved and only the second came back less its fee, so the seller ends
      // with the same net amount as the buyer.
      expect(await account(seller.user.id)).toMatchObject({ total_play: net });
    },
  );

  it("two players buying each other's offers at once both succeed", async () => {
    await start();
    const a = await player(1_000_000);
    const b = await player(1_000_000);
    for (let round = 0; round < 5; round++) {
      const [ofA, ofB] = await Promise.all([
        call(a.token, 'sell', { amount: 100_000, price: 1_000 }),
        call(b.token, 'sell', { amount: 100_000, price: 2_000 }),
      ]);
      // Each purchase pays one player and charges the other, so the two transactions need the same
      // two accounts in opposite roles. Both must finish, with neither blocking or failing the
      // other.
      const replies = await Promise.all([
        call(a.token, 'buy', asBody(ofB.product!)),
        call(b.token, 'buy', asBody(ofA.product!)),
      ]);
      expect(replies.map((r) => r.m)).toEqual(['buy_success', 'buy_success']);
    }
    // Over five rounds `a` earns 5 * 1 000 and pays 5 * 2 000, a change of -5 000. The total bet
    // loses 5 * 100 000 and regains 5 * 95 000, which leaves 975 000 on both sides.
    expect(await account(a.user.id)).toEqual({ balance: GRANT - 5_000, total_play: 975_000 });
    expect(await account(b.user.id)).toEqual({ balance: GRANT + 5_000, total_play: 975_000 });
  });
});
