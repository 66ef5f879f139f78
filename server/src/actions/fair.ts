import { z } from 'zod';
import { CLIENT_SEED } from '../fair/derive.js';
import { fairState } from '../fair/fair-view.js';
import { defineAction, refuse, reply } from './action.js';

/**
 * The fairness screen. "rotate" reveals the server seed and starts a new one; "set_client_seed" rotates
 * as well, so every revealed seed covers exactly one server/client seed pair.
 */
export const fair = defineAction({
  name: 'fair',
  session: true,
  input: z.object({
    do: z.enum(['get', 'rotate', 'set_client_seed'], { error: 'input_invalid' }).default('get'),
    client_seed: z.string({ error: 'client_seed_invalid' }).optional(),
  }),
  async handle({ user, input, deps }) {
    if (input.do === 'set_client_seed' && !CLIENT_SEED.test(input.client_seed ?? '')) {
      return refuse('client_seed_invalid');
    }
    const state = await deps.wallet.transaction(async (tx) => {
      if (input.do === 'rotate') await deps.fair.rotate(tx, user.id);
      if (input.do === 'set_client_seed') await deps.fair.rotate(tx, user.id, input.client_seed);
      return fairState(tx, deps.fair, user.id);
    });
    const m = { get: undefined, rotate: 'fair_rotated', set_client_seed: 'fair_saved' }[input.do];
    return reply({ fair: state, ...(m ? { m } : {}) });
  },
});
