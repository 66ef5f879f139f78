import { defineAction, reply } from './action.js';

export const getConfig = defineAction('get_config', {
  session: false,
  async handle({ deps }) {
    const { list_lang, fb_app_id, fb_app_secret } = deps.config;
    // The public app id lets the browser form of the social login start; only while logins can be checked.
    return reply({ list_lang, ...(fb_app_id && fb_app_secret ? { fb_app_id } : {}) });
  },
});
