import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';
import { fields, text } from './wire.js';

/** The player's own settings; for now the display language, one of the configured codes. */
export const change_info = defineContract({
  request: z.object({ data: fields({ lang: text(8) }) }),
  reply: { user: UserRecord },
});
