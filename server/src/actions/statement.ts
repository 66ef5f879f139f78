import { statementPage } from '../results/statement.js';
import { defineAction, reply } from './action.js';

/** The player's own statement: every ledger entry with its running balance, a page at a time. */
export const statement = defineAction('statement', {
  session: true,
  async handle({ user, input, deps }) {
    return reply(await statementPage(deps.db, user.id, input.before));
  },
});
