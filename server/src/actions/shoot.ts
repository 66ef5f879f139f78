import { applyShootBatch } from '../shoot/batches.js';
import { defineAction, refuse, reply } from './action.js';

/**
 * A batch of the shoot world, judged by the service. The reply's `update` is the balance held after it
 * (beside the `e_code` of a refused batch too) and it carries no `user`: the app adds to `update` what
 * it fired while the batch was out. An applied batch also says what it charged (`spent`, the bullets new
 * to the service) and paid (`won`), which the screen sums for the visit.
 */
export const shoot = defineAction('shoot', {
  session: true,
  async handle({ user, input, deps }) {
    const outcome = await applyShootBatch(deps, user.id, input.shoot);
    return outcome.kind === 'refused'
      ? refuse(outcome.e_code, { update: outcome.balance })
      : reply({ update: outcome.balance, spent: outcome.spent, won: outcome.won });
  },
});
