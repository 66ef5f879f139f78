/*
 * Prints one player's balance and then that player's ledger rows as a table, highest `seq` first.
 * The player and the row limit both come from `playerListing`, so the query runs only for a player
 * it has returned.
 */
import { serviceTime } from '../../users/time.js';
import { playerListing, type AdminCommand } from '../command.js';
import { table } from '../table.js';

export const ledger: AdminCommand = {
  name: 'ledger',
  usage: '--user <id> [--limit <n>]',
  summary: "a player's balance changes, newest first (default 50)",
  async run(args, ctx) {
    const { user, limit } = await playerListing(args, ctx);
    const rows = await ctx.db
      .selectFrom('ledger')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('seq', 'desc')
      .limit(limit)
      .execute();
    // The balance comes from the player record and is read apart from the rows, whose
    // `balance_after` is the figure stored with each change.
    ctx.out(`player ${user.id} "${user.name}": balance ${user.balance}, total_play ${user.total_play}`);
    for (const line of table(
      ['seq', 'time', 'delta', 'balance', 'reason', 'ref', 'operator'],
      rows.map((r) => [
        r.seq,
        serviceTime(r.created_at),
        r.delta,
        r.balance_after,
        r.reason,
        r.ref,
        r.operator,
      ]),
    ))
      ctx.out(line);
  },
};
