import { ORDER_BOUGHT, ORDER_OPEN, type ECode } from '@glimmerhall/protocol';
import type { Deps } from '../deps.js';
import { GAMES } from '../games/registry.js';
import type { Tx } from '../wallet/wallet.js';

const DAY = 86_400_000;
const HOUSE_EDGE_GAMES = GAMES.map((g) => g.key);

/**
 * What an account has staked on the house-edge games, counted up to `enough`: each round stakes at least
 * 1, so its first `enough` rounds decide whether it reached that much.
 */
export async function houseEdgeStaked(tx: Tx, userId: number, enough: number): Promise<number> {
  if (enough <= 0) return 0;
  const first = tx
    .selectFrom('results')
    .select('stake')
    .where('user_id', '=', userId)
    .where('game', 'in', HOUSE_EDGE_GAMES)
    .limit(enough)
    .as('first');
  const row = await tx
    .selectFrom(first)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('stake'), eb.lit(0)).as('staked'))
    .executeTakeFirstOrThrow();
  return Number(row.staked);
}

/** Whether an account may sell or buy: old enough and with enough staked on the house-edge games. */
export async function marketRefusal(deps: Deps, tx: Tx, userId: number): Promise<ECode | null> {
  const { min_age_ms, min_edge_play } = deps.economy.market;
  const { created_at } = await tx
    .selectFrom('users')
    .select('created_at')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (deps.now() - created_at < min_age_ms) return 'market_too_young';
  if ((await houseEdgeStaked(tx, userId, min_edge_play)) < min_edge_play) return 'market_stakes_low';
  return null;
}

/**
 * Diamonds an account paid or received through the market over the rolling day, with the prices of its
 * open offers when `withOpen` (what a sale of them would add).
 */
export async function marketMoved(deps: Deps, tx: Tx, userId: number, withOpen: boolean): Promise<number> {
  const since = deps.now() - DAY;
  const row = await tx
    .selectFrom('market_orders')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('price'), eb.lit(0)).as('moved'))
    .where((eb) =>
      eb.or([
        eb.and([
          eb('canceled', '=', ORDER_BOUGHT),
          eb('closed_at', '>', since),
          eb.or([eb('buyer_id', '=', userId), eb('seller_id', '=', userId)]),
        ]),
        ...(withOpen ? [eb.and([eb('canceled', '=', ORDER_OPEN), eb('seller_id', '=', userId)])] : []),
      ]),
    )
    .executeTakeFirstOrThrow();
  return Number(row.moved);
}

/** Whether `price` more (beside what the rolling day already counts) would take the account past the cap. */
export const overMarketCap = async (deps: Deps, tx: Tx, userId: number, price: number, withOpen = false) =>
  (await marketMoved(deps, tx, userId, withOpen)) + price > deps.economy.market.daily_cap;
