import { eraseAccount } from '../users/erase-account.js';
import { defineAction, reply } from './action.js';

/** The player erases their own account; the same function serves the operator's tools. */
export const deleteAccount = defineAction('delete_account', {
  session: true,
  async handle({ user, deps }) {
    await eraseAccount(deps, user.id);
    return reply({ m: 'account_deleted' });
  },
});
