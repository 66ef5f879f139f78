import type { StakeLimits, WagerGame } from '@glimmerhall/protocol';
import { PAYOUT_BOUND } from '../economy.js';
import { GAMES } from '../games/registry.js';
import { defineAction, reply } from './action.js';

export const getConfig = defineAction('get_config', {
  session: false,
  async handle({ deps }) {
    const { list_lang, fb_app_id, fb_app_secret } = deps.config;
    const stakes = {} as Record<WagerGame, StakeLimits>;
    for (const { key } of GAMES) {
      const { min, max, max_payout } = deps.economy.games[key];
      stakes[key] = { min, max, max_payout: max_payout ?? PAYOUT_BOUND };
    }
    return reply({
      list_lang,
      stakes,
      chat_min_balance: deps.economy.chat.min_balance,
      // The public app id lets the browser form of the social login start; only while logins can be checked.
      ...(fb_app_id && fb_app_secret ? { fb_app_id } : {}),
    });
  },
});
