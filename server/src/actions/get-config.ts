import { z } from 'zod';
import { defineAction, reply } from './action.js';

export const getConfig = defineAction({
  name: 'get_config',
  session: false,
  input: z.object({}),
  async handle({ deps }) {
    return reply({ list_lang: deps.config.list_lang });
  },
});
