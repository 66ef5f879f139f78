import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';

/** An open offer on the page "all"; `u` is the seller. */
export const MarketOffer = z.object({
  id: z.number(),
  u: z.number(),
  name: z.string(),
  img: z.string(),
  amount: z.number(),
  price: z.number(),
  created_at: z.string(),
});

/** An order on the page "your" and in the info modal; `canceled` 0 open, 1 bought, 2 cancelled. */
export const MarketOrder = z.object({
  id: z.number(),
  u: z.number(),
  u_buy: z.nullable(z.number()),
  amount: z.number(),
  price: z.number(),
  fee: z.number(),
  canceled: z.number(),
  created_at: z.string(),
  usell_name: z.string(),
  usell_img: z.string(),
  name_buy: z.string(),
  img_buy: z.string(),
});

/** Both lists, which every market reply carries, refusals included: a reply without them empties both pages. */
export const MarketLists = z.object({ products: z.array(MarketOffer), products_user: z.array(MarketOrder) });

/**
 * What the screen needs to say, before asking, why a sale or a purchase would be refused and what a sale
 * does to the seller's level. Every market reply carries it, refusals included.
 */
export const MarketTerms = z.object({
  /** the fee on an order's total bet, in tenths of a percent: the buyer takes amount − fee */
  fee_permille: z.number(),
  /** why this account may not sell or buy at all now ("market_too_young", "market_stakes_low"), or null */
  gate: z.nullable(z.string()),
  /** the highest price a new offer may ask within the rolling day's cap (open offers counted) */
  sell_left: z.number(),
  /** the highest price the account may still pay within the rolling day's cap */
  buy_left: z.number(),
  /** the levels: `total_play` thresholds from 0 with their hourly reward */
  levels: z.array(z.object({ total_play: z.number(), reward_hour: z.number() })),
});

/** The terms of any market reply, refused or not; none when they are missing or malformed. */
export function marketTerms(json: unknown): z.infer<typeof MarketTerms> | undefined {
  const read = z.safeParse(z.object({ terms: MarketTerms }), json);
  return read.success ? read.data.terms : undefined;
}

/** The lists of any market reply, refused or not; none when they are missing or malformed. */
export function marketLists(json: unknown): z.infer<typeof MarketLists> | undefined {
  const read = z.safeParse(MarketLists, json);
  return read.success ? read.data : undefined;
}

/**
 * The player market for total bet: list (no `do`), `do=sell`, `do=buy`, `do=cancel`. Buy and cancel
 * bodies are the app's copies of a record; only their `id` is read, in the handler, so that even a
 * refusal carries both lists.
 */
export const market = defineContract({
  request: z.object({
    do: z.optional(z.string()),
    id: z.optional(z.unknown()),
    amount: z.optional(z.unknown()),
    price: z.optional(z.unknown()),
  }),
  reply: {
    ...MarketLists.shape,
    terms: MarketTerms,
    product: z.optional(MarketOrder),
    user: UserRecord,
  },
});
