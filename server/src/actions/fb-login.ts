import { sql } from 'kysely';
import { checkAccessToken } from '../social/graph.js';
import { AccountLimitReached, findOrCreateAccount } from '../users/accounts.js';
import { defineAction, refuse, reply } from './action.js';

/**
 * Social login: the token is checked with the social network, which names the account; an id sent by the
 * app is never read. The social account is its own account, apart from the device's.
 */
export const fbLogin = defineAction('fb_login', {
  session: false,
  async handle({ input, deps, address }) {
    const { fb_app_id: appId, fb_app_secret: appSecret, fb_graph_url, fb_timeout_ms } = deps.config;
    if (!appId || !appSecret) return refuse('login_failed');
    const check = await checkAccessToken(
      { baseUrl: fb_graph_url, appId, appSecret, timeoutMs: fb_timeout_ms },
      input.auth,
      deps.now(),
    );
    if (!check.ok) {
      deps.log.info({ reason: check.reason }, 'social login refused');
      return refuse('login_failed');
    }
    let account;
    try {
      account = await findOrCreateAccount(
        deps,
        'fb',
        check.id,
        { name: check.name, fb_link: check.link },
        address,
      );
    } catch (err) {
      if (err instanceof AccountLimitReached) return refuse('account_limit');
      throw err;
    }
    const { user, created } = account;
    if (user.banned_at !== null) return refuse('account_banned');
    if (!created && (user.name !== check.name || user.fb_link !== check.link)) {
      await deps.db
        .updateTable('users')
        .set({ name: check.name, fb_link: check.link, rev: sql`rev + 1` })
        .where('id', '=', user.id)
        .execute();
    }
    const secret = await deps.sessions.issue(deps.db, user.id);
    return reply({ m: 'login_success' }, { userId: user.id, secret });
  },
});
