import * as z from 'zod/mini';
import { defineContract } from './contract.js';

/** Ends the session the request came with; its token is refused ("untoken") from then on. */
export const logout = defineContract({
  request: z.object({}),
  reply: {},
});
