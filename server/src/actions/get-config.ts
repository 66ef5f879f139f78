import { defineAction, reply } from './action.js';

export const getConfig = defineAction('get_config', {
  session: false,
  async handle({ deps }) {
    return reply({ list_lang: deps.config.list_lang });
  },
});
