import { sql } from 'kysely';
import { defineAction, refuse, reply } from './action.js';

/** Changes the player's own settings; for now the display language, one of the configured codes. */
export const changeInfo = defineAction('change_info', {
  session: true,
  async handle({ user, input, deps }) {
    const lang = input.data.lang;
    if (!Object.hasOwn(deps.config.list_lang, lang)) return refuse('input_invalid');
    await deps.db
      .updateTable('users')
      .set({ lang, rev: sql`rev + 1` })
      .where('id', '=', user.id)
      .execute();
    return reply({}, 'self');
  },
});
