import { AccountLimitReached, findOrCreateAccount, findUser } from '../users/accounts.js';
import { defineAction, refuse, reply } from './action.js';

/** Device login: a valid session sent along wins (a social account stays signed in); else the device's account. */
export const login = defineAction('login', {
  session: false,
  async handle({ session, input, deps, address }) {
    const current = session ? await findUser(deps, session.userId) : undefined;
    let user = current;
    if (!user) {
      try {
        user = (await findOrCreateAccount(deps, 'device', input.device_id, {}, address)).user;
      } catch (err) {
        if (err instanceof AccountLimitReached) return refuse('account_limit');
        throw err;
      }
    }
    if (user.banned_at !== null) return refuse('account_banned');
    const secret = await deps.sessions.issue(deps.db, user.id);
    return reply({}, { userId: user.id, secret });
  },
});
