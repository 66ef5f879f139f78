import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';
import { text } from './wire.js';

/** Device login: the device's account, or the one of the valid session sent along, with a new session. */
export const login = defineContract({
  request: z.object({ device_id: text(128, 'input_invalid', 1) }),
  reply: { user: UserRecord },
});
