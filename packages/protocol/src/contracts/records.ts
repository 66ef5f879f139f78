import * as z from 'zod/mini';

const sign = z.enum(['+', '-']);

/** Progress towards the next level. */
export const NextLevel = z.object({
  /** percent 0..100 */
  progress: z.number(),
  /** amount still to wager */
  request: z.number(),
  /** hourly reward at the next level */
  reward: z.number(),
});

/** The player's account as the service returns it in `user`. */
export const UserRecord = z.object({
  id: z.number(),
  /** the bare session secret; the app sends it back as `id:token` */
  token: z.optional(z.string()),
  name: z.string(),
  img: z.string(),
  balance: z.number(),
  level: z.number(),
  next_level: z.nullable(NextLevel),
  reward: z.number(),
  reward_hour: z.number(),
  /** "YYYY-MM-DD HH:mm:ss" on the Asia/Singapore wall clock */
  last_reward: z.string(),
  total_play: z.number(),
  type_id: z.string(),
  lang: z.nullable(z.string()),
  ref: z.nullable(z.number()),
  chat_read: z.number(),
  /** grows with every change of the account; a record with a lower rev is older */
  rev: z.number(),
});

/** One chip of a game's history strip: "+" a gain, "-" a loss or refund. */
export const HistoryEntry = z.object({ type: sign, value: z.number() });

/** A row of the info modal's history lists ("my", "chat_res"). */
export const HistoryRecord = z.object({
  icon: z.optional(z.string()),
  id: z.number(),
  name: z.string(),
  img: z.string(),
  created_at: z.string(),
  color: z.optional(z.string()),
  total: z.number(),
});

/** A row of the dashboard's recent results of all players. */
export const RecentResult = z.object({
  action: z.string(),
  u_id: z.number(),
  name: z.string(),
  img: z.string(),
  created_at: z.string(),
  type: sign,
  value: z.number(),
});

/** A public player record, as lists and the info modal's user page show it. */
export const PublicPlayer = z.object({
  id: z.number(),
  name: z.string(),
  img: z.string(),
  level: z.number(),
  balance: z.number(),
  total_play: z.number(),
  fb_link: z.string(),
  created_at: z.string(),
  top_index: z.optional(z.number()),
});

/**
 * One round played on a revealed seed, in full: what was staked and paid, and the stored outcome record
 * (its rule version, the rtp, the player's choice and what was drawn), so the round can be derived again.
 */
export const FairRound = z.object({
  id: z.number(),
  game: z.string(),
  nonce: z.number(),
  stake: z.number(),
  payout: z.number(),
  /** "YYYY-MM-DD HH:mm:ss" on the service's wall clock */
  created_at: z.string(),
  outcome: z.record(z.string(), z.unknown()),
});

/** A server seed that was rotated out; its rounds are read a page at a time (`fair_rounds`). */
export const RevealedSeed = z.object({
  id: z.number(),
  server_seed: z.string(),
  server_seed_hash: z.string(),
  client_seed: z.string(),
  /** nonces 0..next_nonce-1 were played with this seed: its number of rounds */
  next_nonce: z.number(),
  /** "YYYY-MM-DD HH:mm:ss" on the service's wall clock */
  revealed_at: z.string(),
});

/** The player's fairness record: the current seed's public half and the first page of revealed seeds. */
export const FairState = z.object({
  server_seed_hash: z.string(),
  /** the seed that follows the current one, already fixed: rotating moves to it */
  next_seed_hash: z.string(),
  client_seed: z.string(),
  nonce: z.number(),
  /** newest first */
  revealed: z.array(RevealedSeed),
  /** more revealed seeds follow the last one listed */
  revealed_more: z.boolean(),
});

export type NextLevel = z.infer<typeof NextLevel>;
export type UserRecord = z.infer<typeof UserRecord>;
export type HistoryEntry = z.infer<typeof HistoryEntry>;
export type HistoryRecord = z.infer<typeof HistoryRecord>;
export type RecentResult = z.infer<typeof RecentResult>;
export type PublicPlayer = z.infer<typeof PublicPlayer>;
export type FairRound = z.infer<typeof FairRound>;
export type RevealedSeed = z.infer<typeof RevealedSeed>;
export type FairState = z.infer<typeof FairState>;

/**
 * One wagering game's stake limits: the least stake, the greatest (null: none, Max stakes the balance) and
 * the most one round may pay; a stake whose best outcome pays more is refused before its draw.
 */
export const StakeLimits = z.object({ min: z.number(), max: z.nullable(z.number()), max_payout: z.number() });

/**
 * Reply of `get_config`: service-wide settings; the app reads `list_lang`, the stake limits of each game
 * under `stakes` (by the game's key: lucky, spin, pick, crash) and the least balance that may chat. The
 * service always sends them; they are optional so a record stored before them still reads.
 */
export const ConfigRecord = z.looseObject({
  list_lang: z.record(z.string(), z.string()),
  stakes: z.optional(z.record(z.enum(['lucky', 'spin', 'pick', 'crash']), StakeLimits)),
  chat_min_balance: z.optional(z.number()),
});
export type ConfigRecord = z.infer<typeof ConfigRecord>;
export type StakeLimits = z.infer<typeof StakeLimits>;

/** The wheel's and the pick's outcome: where the round stopped and the payout per diamond staked. */
export const DataWin = z.object({ rand: z.number(), win: z.number() });
export type DataWin = z.infer<typeof DataWin>;
