import { defineAction, reply } from './action.js';

/** Ends the session the request came with; its token answers "untoken" from then on. */
export const logout = defineAction('logout', {
  session: true,
  async handle({ session, deps }) {
    await deps.sessions.end(session);
    return reply({});
  },
});
