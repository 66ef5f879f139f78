import { drawnPeriods } from '../chat/draws.js';
import { defineAction, reply } from './action.js';

/** The chat prize's drawn periods for anyone to derive again; no session needed. */
export const chatDraws = defineAction('chat_draws', {
  session: false,
  async handle({ input, deps }) {
    return reply(await drawnPeriods(deps.db, input.before));
  },
});
