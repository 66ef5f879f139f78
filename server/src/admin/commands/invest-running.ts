/*
 * Prints the investments that have not been settled, earliest end first, joined with their owners'
 * names. It changes nothing, so a due investment stays due after the listing.
 */
import { serviceTime } from '../../users/time.js';
import { options, type AdminCommand } from '../command.js';
import { table } from '../table.js';

export const investRunning: AdminCommand = {
  name: 'invest-running',
  usage: '',
  summary: 'every unpaid investment with its package, amount, profit and end ("due": ended, to be paid)',
  async run(args, ctx) {
    options(args, {});
    const rows = await ctx.db
      .selectFrom('investments as i')
      .innerJoin('users as u', 'u.id', 'i.user_id')
      .select(['i.id', 'i.user_id', 'u.name', 'i.day', 'i.profit_bp', 'i.amount', 'i.earning', 'i.ends_at'])
      .where('i.settled_at', 'is', null)
      .orderBy('i.ends_at')
      .execute();
    if (rows.length === 0) return ctx.out('no running investments');
    const now = ctx.now();
    // The profit is stored in hundredths of a percent, so 250 prints as 2.5. An investment whose
    // end equals the current time already shows as due.
    for (const line of table(
      ['id', 'user', 'name', 'days', 'profit %', 'amount', 'earning', 'ends', 'state'],
      rows.map((r) => [
        r.id,
        r.user_id,
        r.name,
        r.day,
        r.profit_bp / 100,
        r.amount,
        r.earning,
        serviceTime(r.ends_at),
        r.ends_at <= now ? 'due' : 'running',
      ]),
    ))
      ctx.out(line);
  },
};
