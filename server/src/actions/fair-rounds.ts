import { revealedRounds } from '../fair/fair-view.js';
import { defineAction, refuse, reply } from './action.js';

/** A page of the rounds of one of the player's revealed seeds; another player's seed is refused. */
export const fairRounds = defineAction('fair_rounds', {
  session: true,
  async handle({ user, input, deps }) {
    const page = await revealedRounds(deps.db, user.id, input.seed, input.before);
    return page ? reply(page) : refuse('input_invalid');
  },
});
