/*
 * Lists recent chat prize draws and repeats each one from its stored seed, period and candidates,
 * so an operator can see whether the recorded winner follows from them. It only reads and prints.
 */
import { drawChatPrize } from '../../games/chat-prize.js';
import { hashSeed } from '../../fair/derive.js';
import { serviceTime } from '../../users/time.js';
import { options, type AdminCommand } from '../command.js';
import { table } from '../table.js';

/** The last drawn chat prizes, each re-derived from its revealed seed and candidates. */
export const chatPrizes: AdminCommand = {
  name: 'chat-prizes',
  usage: '',
  summary: 'the last 20 chat prizes drawn, each draw re-derived from its seed',
  async run(args, ctx) {
    options(args, {});
    const rows = await ctx.db
      .selectFrom('chat_prizes')
      .selectAll()
      .where('drawn_at', 'is not', null)
      .orderBy('period_start', 'desc')
      .limit(20)
      .execute();
    if (rows.length === 0) return ctx.out('no chat prizes drawn');
    for (const line of table(
      ['period', 'pot', 'chatters', 'winner', 'seed hash', 're-derived'],
      rows.map((r) => {
        // A missing candidate list is treated as empty, so the row is still printed, with 0
        // chatters.
        const candidates = JSON.parse(r.candidates ?? '[]') as number[];
        // Yes needs both: the seed must hash to the stored hash, and the repeated draw must name
        // the stored winner.
        const same =
          hashSeed(r.seed) === r.seed_hash &&
          drawChatPrize(r.seed, r.period_start, candidates) === r.winner_id;
        return [
          serviceTime(r.period_start),
          r.total,
          candidates.length,
          r.winner_id ?? '-',
          r.seed_hash.slice(0, 16),
          same ? 'yes' : 'NO',
        ];
      }),
    ))
      ctx.out(line);
  },
};
