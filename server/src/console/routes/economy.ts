/*
 * Answers the console's economy page with one read-only object. Two reports, a per-game comparison
 * and two aggregate queries run side by side, and the totals are turned into plain numbers before
 * they are returned. A failure in one of the five fails the whole request.
 */
import type { FastifyInstance } from 'fastify';
import { consoleRoute, type ConsoleParts } from '../console-route.js';
import { circulationReport } from '../../reports/circulation.js';
import { gameReturns } from '../status/game-returns.js';
import { sharedAddresses } from '../status/shared-addresses.js';

/** Service days the circulation chart covers. */
const DAYS = 14;

/**
 * Diamonds created by source and taken by the house edge per day with the accounts the report flags, returns
 * per game against the configured ones, investments running and owed, the market's volume and fees.
 */
export function registerEconomyRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  const { deps } = parts;
  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/economy',
    role: 'viewer',
    handle: async () => {
      // An aggregate without grouping gives one row even when nothing matches, so the OrThrow
      // calls don't fail on an empty table. The count is then 0, but a sum is null, which
      // `coalesce` turns into 0.
      const [circulation, addresses, games, invest, market] = await Promise.all([
        circulationReport(deps.db, deps.economy, deps.now(), DAYS),
        sharedAddresses(deps),
        gameReturns(deps),
        deps.db
          .selectFrom('investments')
          .select((eb) => [
            eb.fn.countAll<number>().as('running'),
            eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('amount'),
            eb.fn.coalesce(eb.fn.sum<number>('earning'), eb.lit(0)).as('earning'),
          ])
          .where('settled_at', 'is', null)
          .executeTakeFirstOrThrow(),
        deps.db
          .selectFrom('market_orders')
          .select((eb) => [
            eb.fn.countAll<number>().as('trades'),
            eb.fn.coalesce(eb.fn.sum<number>('price'), eb.lit(0)).as('diamonds'),
            eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total_bet'),
            eb.fn.coalesce(eb.fn.sum<number>('fee'), eb.lit(0)).as('fees'),
          ])
          .where('canceled', '=', 1)
          .executeTakeFirstOrThrow(),
      ]);
      // The `<number>` on the aggregates is only a compile-time claim, and a database driver may
      // hand back strings or bigints. Without the conversion, the addition for `owed` could join
      // two strings: "1000" and "50" would give "100050", not 1050.
      const running = Number(invest.running);
      const amount = Number(invest.amount);
      const earning = Number(invest.earning);
      return {
        circulation,
        addresses,
        games,
        investments: { running, amount, owed: amount + earning },
        market: {
          trades: Number(market.trades),
          diamonds: Number(market.diamonds),
          total_bet: Number(market.total_bet),
          fees: Number(market.fees),
        },
      };
    },
  });
}
