/*
 * Switches a player's moderator flag after checking the option and that the player exists.
 */
import { sql } from 'kysely';
import { options, player, required, UsageError, type AdminCommand } from '../command.js';

export const mod: AdminCommand = {
  name: 'mod',
  usage: '--user <id> --set <on|off>',
  summary: "sets or clears a player's chat moderator flag",
  async run(args, ctx) {
    const o = options(args, { user: { type: 'string' }, set: { type: 'string' } });
    const value = required(o.set, 'set');
    if (value !== 'on' && value !== 'off') throw new UsageError('--set must be "on" or "off"');
    const user = await player(ctx, o.user);
    // rev goes up by one in the database itself, so a concurrent update is not overwritten, and it
    // rises even when the flag already had this value.
    await ctx.db
      .updateTable('users')
      .set({ mod: value === 'on' ? 1 : 0, rev: sql`rev + 1` })
      .where('id', '=', user.id)
      .execute();
    ctx.out(`player ${user.id}: moderator ${value}`);
  },
};
