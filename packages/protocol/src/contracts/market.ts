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
    product: z.optional(MarketOrder),
    user: UserRecord,
  },
});
