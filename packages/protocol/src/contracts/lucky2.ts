import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { DataWin } from './records.js';
import { roundReply, wagerRequest } from './round.js';

/** The wheel: `data_win.rand` is the turn that brings the drawn sector under the pointer. */
export const lucky2 = defineContract({
  request: z.object(wagerRequest),
  reply: { ...roundReply, data_win: DataWin, balance_effect: z.optional(z.literal(true)) },
});
