import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { PublicPlayer } from './records.js';
import { text } from './wire.js';

/** One board: the icon of its tab button and its players, best first. */
export const TopBoard = z.object({ icon: z.string(), data: z.array(PublicPlayer) });
export type TopBoard = z.infer<typeof TopBoard>;

/** A board of a `get_top` reply under any key, when it has a board's form. */
export function readTopBoard(value: unknown): TopBoard | undefined {
  const board = z.safeParse(TopBoard, value);
  return board.success ? board.data : undefined;
}

/**
 * The top players boards: `tabs` in display order and one board per tab key. The service names the keys;
 * the three it has always sent are typed here, any other stays in the reply as sent (read with TopBoard).
 */
export const get_top = defineContract({
  request: z.object({ v: z.optional(text(8)) }),
  reply: {
    tabs: z.array(z.string()),
    all: z.optional(TopBoard),
    week: z.optional(TopBoard),
    balance: z.optional(TopBoard),
  },
});
