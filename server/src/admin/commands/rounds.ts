/*
 * Prints a player's newest entries from the results table, up to the limit, with reward claims
 * listed beside played games.
 */
import { serviceTime } from '../../users/time.js';
import { playerListing, type AdminCommand } from '../command.js';
import { table } from '../table.js';

export const rounds: AdminCommand = {
  name: 'rounds',
  usage: '--user <id> [--limit <n>]',
  summary: "a player's rounds and claims from the results table, newest first (default 50)",
  async run(args, ctx) {
    const { user, limit } = await playerListing(args, ctx);
    const rows = await ctx.db
      .selectFrom('results')
      .select(['id', 'created_at', 'game', 'stake', 'payout', 'nonce'])
      .where('user_id', '=', user.id)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    // The number is how many rows were fetched, not the player's total: with 200 results and the
    // default limit it says 50.
    ctx.out(`player ${user.id}: ${rows.length} of the newest results`);
    for (const line of table(
      ['round', 'time', 'game', 'stake', 'payout', 'nonce'],
      rows.map((r) => [r.id, serviceTime(r.created_at), r.game, r.stake, r.payout, r.nonce]),
    ))
      ctx.out(line);
  },
};
