/*
 * Prints the promo codes oldest first, with a state worked out at the moment of listing rather
 * than read from a column.
 */
import { serviceTime } from '../../users/time.js';
import { options, type AdminCommand } from '../command.js';
import { table } from '../table.js';

export const promoList: AdminCommand = {
  name: 'promo-list',
  usage: '',
  summary: 'every promo code with its amount, uses and expiry',
  async run(args, ctx) {
    options(args, {});
    const rows = await ctx.db
      .selectFrom('promo_codes')
      .selectAll()
      .orderBy('created_at')
      .orderBy('code')
      .execute();
    if (rows.length === 0) return ctx.out('no promo codes');
    const now = ctx.now();
    // Expiry is tested before uses, so a code at 10/10 that is also past its expiry shows as
    // expired, not used up.
    for (const line of table(
      ['code', 'amount', 'uses', 'expires', 'state'],
      rows.map((r) => [
        r.code,
        r.amount,
        `${r.uses}/${r.max_uses}`,
        r.expires_at === null ? 'never' : serviceTime(r.expires_at),
        r.expires_at !== null && r.expires_at <= now ? 'expired' : r.uses >= r.max_uses ? 'used up' : 'open',
      ]),
    ))
      ctx.out(line);
  },
};
