import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';
import { text } from './wire.js';

/** A promo code, paid once per player. */
export const promo_code = defineContract({
  request: z.object({ code: text(64, 'code_invalid') }),
  reply: { user: UserRecord },
});
