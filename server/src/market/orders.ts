import { ORDER_OPEN, type AnsweredOf } from '@glimmerhall/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { EconomyConfig } from '../economy.js';
import { serviceTime } from '../users/time.js';

type MarketOffer = AnsweredOf<'market'>['products'][number];
type MarketOrder = AnsweredOf<'market'>['products_user'][number];

/** What the buyer takes and a cancel returns: the amount less the fee. */
export const netOf = (order: { amount: number; fee: number }): number => order.amount - order.fee;

/*
 * The app sends an offer or an order back whole as the body of a buy or cancel, so no record here may
 * carry a `token` or `appVersion` key: it would become the request's session.
 */

function orders(db: Kysely<Database>) {
  return db
    .selectFrom('market_orders as o')
    .innerJoin('users as s', 's.id', 'o.seller_id')
    .leftJoin('users as b', 'b.id', 'o.buyer_id')
    .select([
      'o.id',
      'o.seller_id',
      'o.buyer_id',
      'o.amount',
      'o.price',
      'o.fee',
      'o.canceled',
      'o.created_at',
      's.name as seller_name',
      's.img as seller_img',
      'b.name as buyer_name',
      'b.img as buyer_img',
    ]);
}

type OrderRow = Awaited<ReturnType<ReturnType<typeof orders>['executeTakeFirstOrThrow']>>;

/** An open offer on the page "all". */
const offerRecord = (r: OrderRow): MarketOffer => ({
  id: r.id,
  u: r.seller_id,
  name: r.seller_name,
  img: r.seller_img,
  amount: r.amount,
  price: r.price,
  created_at: serviceTime(r.created_at),
});

/** An order on the page "your" and in the info modal. */
export const orderRecord = (r: OrderRow): MarketOrder => ({
  id: r.id,
  u: r.seller_id,
  u_buy: r.buyer_id,
  amount: r.amount,
  price: r.price,
  fee: r.fee,
  canceled: r.canceled,
  created_at: serviceTime(r.created_at),
  usell_name: r.seller_name,
  usell_img: r.seller_img,
  name_buy: r.buyer_name ?? '',
  img_buy: r.buyer_img ?? '',
});

export async function findOrder(db: Kysely<Database>, id: number) {
  const row = await orders(db).where('o.id', '=', id).executeTakeFirst();
  return row && orderRecord(row);
}

/** The open offers of all players and the orders the player sold or bought, newest first. */
export async function marketLists(db: Kysely<Database>, userId: number, economy: EconomyConfig) {
  const [open, own] = await Promise.all([
    orders(db)
      .where('o.canceled', '=', ORDER_OPEN)
      .orderBy('o.id', 'desc')
      .limit(economy.market.list)
      .execute(),
    orders(db)
      .where((eb) => eb.or([eb('o.seller_id', '=', userId), eb('o.buyer_id', '=', userId)]))
      .orderBy('o.id', 'desc')
      .limit(economy.market.own)
      .execute(),
  ]);
  return { products: open.map(offerRecord), products_user: own.map(orderRecord) };
}
