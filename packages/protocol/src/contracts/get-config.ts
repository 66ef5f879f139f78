import * as z from 'zod/mini';
import { defineContract } from './contract.js';

/** Service-wide settings; public, sent as a bare GET. */
export const get_config = defineContract({
  method: 'GET',
  request: z.object({}),
  reply: { list_lang: z.record(z.string(), z.string()) },
});
