import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { PublicPlayer } from './records.js';
import { text } from './wire.js';

/** One board: the icon of its tab button and its players, best first. */
export const TopBoard = z.object({ icon: z.string(), data: z.array(PublicPlayer) });

/** The top players boards: `tabs` in display order and one board per tab key. */
export const get_top = defineContract({
  request: z.object({ v: z.optional(text(8)) }),
  reply: { tabs: z.array(z.string()), all: TopBoard, week: TopBoard, balance: TopBoard },
});
