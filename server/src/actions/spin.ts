import { z } from 'zod';
import { playSpin, SPIN_FLOATS, spinAngles } from '../games/spin.js';
import { defineAction, reply } from './action.js';
import { flag, stake } from './fields.js';
import { checkStake, roundFields, settleRound } from './round.js';

/** The three reels. A manual round's balance is applied by the screen once the reels stop. */
export const spin = defineAction({
  name: 'spin',
  session: true,
  input: z.object({ amount: stake(), auto_play: flag().optional() }),
  async handle({ user, input, deps }) {
    const amount = input.amount;
    const refused = checkStake(deps, user, 'spin', amount);
    if (refused) return refused;
    const round = await settleRound(deps, user, 'spin', amount, SPIN_FLOATS, (floats, odds) =>
      playSpin(floats, odds, amount),
    );
    if ('kind' in round) return round;
    return reply(
      {
        win: spinAngles(round.outcome),
        ...roundFields(amount, round.payout),
        ...(input.auto_play ? {} : { balance_effect: true }),
      },
      'self',
    );
  },
});
