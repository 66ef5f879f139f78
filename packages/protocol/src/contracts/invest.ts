import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';
import { fail, wholeNumber } from './wire.js';

const DECIMAL = /^[0-9]{1,16}(\.[0-9]+)?$/;

/** The amount slider gives tenths of the balance, often fractional: read as decimal text, rounded down. */
const investAmount = () =>
  z.pipe(
    z.union([z.string(), z.number()], { error: 'amount_invalid' }),
    z.transform((v: string | number, ctx) => {
      const text = typeof v === 'number' ? String(v) : v.trim();
      const n = DECIMAL.test(text) ? Math.floor(Number(text)) : NaN;
      return Number.isSafeInteger(n) ? n : fail(ctx, 'amount_invalid');
    }),
  );

/** A package on offer: `day` runs 1..N, so the app finds a package by its position. */
export const InvestPack = z.object({ day: z.number(), profit: z.number(), min: z.number() });

/** The running investment; its counter adds `step` every 10 ms from `earning` up to `earning_final`. */
export const RunningInvestment = z.object({
  id: z.number(),
  day: z.number(),
  profit: z.number(),
  amount: z.number(),
  percent: z.string(),
  earning: z.number(),
  step: z.number(),
  earning_final: z.number(),
  created_at: z.string(),
  end_at: z.string(),
});

/** A row of the history tabs. */
export const InvestItem = z.object({
  id: z.number(),
  name: z.string(),
  img: z.string(),
  day: z.number(),
  profit: z.number(),
  amount: z.number(),
  done: z.boolean(),
  created_at: z.string(),
});

/**
 * Investment packages: an empty request loads the screen, `amount` with `pack` (a package's `day`)
 * starts one. `config` comes only while nothing runs, `data` while one does.
 */
export const invest = defineContract({
  request: z.object({
    amount: z.optional(investAmount()),
    pack: z.optional(wholeNumber('pack_invalid')),
  }),
  reply: {
    config: z.optional(z.object({ pack: z.array(InvestPack) })),
    data: z.optional(RunningInvestment),
    tabs: z.array(z.string()),
    history: z.object({ globe: z.array(InvestItem), person: z.array(InvestItem) }),
    user: UserRecord,
  },
});
