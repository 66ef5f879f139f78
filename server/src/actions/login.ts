import { findOrCreateAccount, findUser } from '../users/accounts.js';
import { defineAction, reply } from './action.js';

/** Device login: a valid session sent along wins (a social account stays signed in); else the device's account. */
export const login = defineAction('login', {
  session: false,
  async handle({ session, input, deps }) {
    const current = session ? await findUser(deps, session.userId) : undefined;
    const user = current ?? (await findOrCreateAccount(deps, 'device', input.device_id)).user;
    const secret = await deps.sessions.issue(deps.db, user.id);
    return reply({}, { userId: user.id, secret });
  },
});
