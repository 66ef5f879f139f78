import { judgeTower } from '../tower/stack.js';
import { payTowerRound } from '../tower/rounds.js';
import { defineAction, refuse, reply } from './action.js';

/**
 * A finished tower round: the service recomputes the stack from the crate centres and pays per crate. The
 * reply says how many crates it counted beside what it paid (the cap may cut the reward).
 */
export const tower = defineAction('tower', {
  session: true,
  async handle({ user, input, deps }) {
    const judged = judgeTower(input.data);
    if (!judged.ok) return refuse('tower_invalid');
    const outcome = await payTowerRound(deps, user.id, judged.counted);
    return outcome.kind === 'refused'
      ? refuse(outcome.e_code)
      : reply({ reward: outcome.reward, counted: judged.counted }, 'self');
  },
});
