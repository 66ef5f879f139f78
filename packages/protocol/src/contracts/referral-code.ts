import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';
import { text } from './wire.js';

/** Names the player's referrer, once, by the referrer's player id. */
export const referral_code = defineContract({
  request: z.object({ code: text(32, 'user_invalid') }),
  reply: { user: UserRecord },
});
