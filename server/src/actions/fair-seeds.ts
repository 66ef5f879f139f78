import { revealedSeeds } from '../fair/fair-view.js';
import { defineAction, reply } from './action.js';

/** A further page of the player's revealed seeds. */
export const fairSeeds = defineAction('fair_seeds', {
  session: true,
  async handle({ user, input, deps }) {
    return reply(await revealedSeeds(deps.db, user.id, input.before));
  },
});
