import { z } from 'zod';
import { findOrCreateAccount, findUser } from '../users/accounts.js';
import { defineAction, reply } from './action.js';
import { text } from './fields.js';

/** Device login: a valid session sent along wins (a social account stays signed in); else the device's account. */
export const login = defineAction({
  name: 'login',
  session: false,
  input: z.object({ device_id: text(128).min(1, { message: 'input_invalid' }) }),
  async handle({ session, input, deps }) {
    const current = session ? await findUser(deps, session.userId) : undefined;
    const user = current ?? (await findOrCreateAccount(deps, 'device', input.device_id)).user;
    const secret = await deps.sessions.issue(deps.db, user.id);
    return reply({}, { userId: user.id, secret });
  },
});
