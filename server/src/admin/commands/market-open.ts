/*
 * Prints the market orders still marked open, lowest id first, each with its seller's name. It
 * reads only, and an empty market gives a single line instead of an empty table.
 */
import { serviceTime } from '../../users/time.js';
import { ORDER_OPEN } from '@glimmerhall/protocol';
import { options, type AdminCommand } from '../command.js';
import { table } from '../table.js';

export const marketOpen: AdminCommand = {
  name: 'market-open',
  usage: '',
  summary: 'every open market offer: seller, total bet set aside, price and fee',
  async run(args, ctx) {
    options(args, {});
    const rows = await ctx.db
      .selectFrom('market_orders as o')
      .innerJoin('users as u', 'u.id', 'o.seller_id')
      .select(['o.id', 'o.seller_id', 'u.name', 'o.amount', 'o.price', 'o.fee', 'o.created_at'])
      .where('o.canceled', '=', ORDER_OPEN)
      .orderBy('o.id')
      .execute();
    if (rows.length === 0) return ctx.out('no open offers');
    // The order's amount column is what appears under the heading "total bet"; price and fee are
    // printed as stored.
    for (const line of table(
      ['id', 'seller', 'name', 'total bet', 'price', 'fee', 'created'],
      rows.map((r) => [r.id, r.seller_id, r.name, r.amount, r.price, r.fee, serviceTime(r.created_at)]),
    ))
      ctx.out(line);
  },
};
