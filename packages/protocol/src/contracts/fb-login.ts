import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';
import { text } from './wire.js';

/** Social login: the social network's access token names the account; a new session for it. */
export const fb_login = defineContract({
  request: z.object({ auth: text(4096, 'login_failed', 1) }),
  reply: { user: UserRecord },
});
