import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { ConfigRecord } from './records.js';

/** Service-wide settings; public, sent as a bare GET. */
export const get_config = defineContract({
  method: 'GET',
  request: z.object({}),
  reply: ConfigRecord.shape,
});
