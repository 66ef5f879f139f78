import { PICK_CARDS } from '@glimmerhall/protocol';
import { z } from 'zod';
import { PICK_FLOATS, playPick } from '../games/pick.js';
import { defineAction, reply } from './action.js';
import { stake } from './fields.js';
import { checkStake, roundFields, settleRound } from './round.js';

const INVALID = { message: 'input_invalid' };

/** One card state as the screen writes it: "1"/"0" from select/clear all, "true"/"false" from a tap. */
const CardState = z.enum(['1', 'true', '0', 'false'], { error: 'input_invalid' });

/** Exactly the nine states, at least one chosen; read as the chosen card indexes. */
const Cards = z
  .array(CardState, { error: 'input_invalid' })
  .length(PICK_CARDS, INVALID)
  .transform((states) => states.flatMap((s, i) => (s === '1' || s === 'true' ? [i] : [])))
  .refine((chosen) => chosen.length > 0, INVALID);

/** The cards. Its reply never carries `balance_effect`: the screen applies the balance on arrival. */
export const pick = defineAction({
  name: 'pick',
  session: true,
  input: z.object({ amount: stake(), data: Cards }),
  async handle({ user, input, deps }) {
    const { amount, data: chosen } = input;
    const refused = checkStake(deps, user, 'pick', amount);
    if (refused) return refused;
    const round = await settleRound(deps, user, 'pick', amount, PICK_FLOATS, (floats, odds) =>
      playPick(floats, odds, amount, chosen),
    );
    if ('kind' in round) return round;
    const { rand, win } = round.outcome;
    return reply({ data_win: { rand, win }, ...roundFields(amount, round.payout) }, 'self');
  },
});
