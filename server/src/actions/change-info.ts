import { sql } from 'kysely';
import { z } from 'zod';
import { defineAction, refuse, reply } from './action.js';
import { text } from './fields.js';

/** Changes the player's own settings; for now the display language, one of the configured codes. */
export const changeInfo = defineAction({
  name: 'change_info',
  session: true,
  input: z.object({ data: z.object({ lang: text(8) }, { error: 'input_invalid' }) }),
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
