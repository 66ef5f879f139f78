import * as z from 'zod/mini';
import { targetCents } from '../crash.js';
import { defineContract } from './contract.js';
import { roundReply } from './round.js';
import { fail, stake } from './wire.js';

/**
 * The cash-out multiplier read as whole cents from its text: at most two decimals, 1.01 to 100. More
 * decimals are refused, never rounded, because the app colours the flight against the target it sent.
 */
const Target = z.pipe(
  z.union([z.string(), z.number()], { error: 'input_invalid' }),
  z.transform((v: string | number, ctx) => targetCents(String(v)) ?? fail(ctx, 'input_invalid')),
);

/** The crash round: `x` is the crash point the service drew, with at most two decimals. */
export const crash = defineContract({
  request: z.object({ amount: stake(), x: Target }),
  reply: { ...roundReply, x: z.number(), balance_effect: z.literal(true) },
});
