import { z } from 'zod';
import { playWheel, WHEEL_FLOATS } from '../games/wheel.js';
import { defineAction, reply } from './action.js';
import { flag, stake } from './fields.js';
import { checkStake, roundFields, settleRound } from './round.js';

/** The wheel. A manual round's balance is applied by the screen once the wheel stops (`balance_effect`). */
export const lucky2 = defineAction({
  name: 'lucky2',
  session: true,
  input: z.object({ amount: stake(), auto_play: flag().optional() }),
  async handle({ user, input, deps }) {
    const amount = input.amount;
    const refused = checkStake(deps, user, 'lucky', amount);
    if (refused) return refused;
    const round = await settleRound(deps, user, 'lucky', amount, WHEEL_FLOATS, (floats, odds) =>
      playWheel(floats, odds, amount),
    );
    if ('kind' in round) return round;
    const { rand, win } = round.outcome;
    return reply(
      {
        data_win: { rand, win },
        ...roundFields(amount, round.payout),
        ...(input.auto_play ? {} : { balance_effect: true }),
      },
      'self',
    );
  },
});
