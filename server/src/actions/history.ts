import { chatPrizes } from '../chat/prize-history.js';
import { isFairGame } from '../games/registry.js';
import { gameStrip, ownResults, recentResults, resultsAndNeighbours } from '../results/history.js';
import { defineAction, reply } from './action.js';

/** The crash screen keeps ten chips whatever the configured strip length. */
const CRASH_STRIP = 10;

/**
 * History lists by name: a game's strip, "all" (everyone's recent results, with the top-list neighbours
 * and the player's own place when `next_top` is set), "my" and "chat_res" (the chat prizes). Only "all" is public; the others are empty without a session.
 */
export const history = defineAction('history', {
  session: false,
  async handle({ user, input, deps }) {
    const limits = deps.economy.history;
    const { name } = input;
    if (name === 'all') {
      if (input.next_top)
        return reply({ ...(await resultsAndNeighbours(deps.db, user, limits.all, deps.dialect)) });
      return reply({ history: await recentResults(deps.db, limits.all) });
    }
    if (!user) return reply({ history: [] });
    if (isFairGame(name)) {
      const limit = name === 'crash' ? Math.min(CRASH_STRIP, limits.limit_paging) : limits.limit_paging;
      return reply({
        history: await gameStrip(deps.db, user.id, name, limit),
        limit_paging: limits.limit_paging,
      });
    }
    if (name === 'my') return reply({ history: await ownResults(deps.db, user, limits.my) });
    if (name === 'chat_res') return reply({ history: await chatPrizes(deps.db, limits.my) });
    return reply({ history: [] });
  },
});
