import { clientSeedRefusal } from '@glimmerhall/protocol';
import { fairState } from '../fair/fair-view.js';
import { defineAction, refuse, reply } from './action.js';

const MESSAGE = { get: undefined, rotate: 'fair_rotated', set_client_seed: 'fair_saved' } as const;

/**
 * The fairness screen. "rotate" reveals the server seed and starts a new one; "set_client_seed" rotates
 * as well, so every revealed seed covers exactly one server/client seed pair.
 */
export const fair = defineAction('fair', {
  session: true,
  async handle({ user, input, deps }) {
    if (input.do === 'set_client_seed') {
      const refusal =
        input.client_seed === undefined ? 'client_seed_invalid' : clientSeedRefusal(input.client_seed);
      if (refusal) return refuse(refusal);
    }
    const state = await deps.wallet.transaction(async (tx) => {
      if (input.do === 'rotate') await deps.fair.rotate(tx, user.id);
      if (input.do === 'set_client_seed') await deps.fair.rotate(tx, user.id, input.client_seed);
      return fairState(tx, deps.fair, user.id);
    });
    const m = MESSAGE[input.do];
    return reply({ fair: state, ...(m ? { m } : {}) });
  },
});
