import { CHAT_MIN_BALANCE, MIN_STAKE } from '@glimmerhall/protocol';
import { z } from 'zod';
import { readEconomyFile } from './economy-file.js';
import { GAMES, type FairGame } from './games/registry.js';

const whole = z.number().int().nonnegative();
const rtp = z.number().gt(0).lt(1);

const gameSchema = (min: number) =>
  z.object({
    rtp: rtp.default(0.97),
    min: whole.min(1).default(min),
    /** no maximum by default: "max" stakes the whole balance */
    max: whole.min(1).nullable().default(null),
    /** the most one round may pay; a stake whose best outcome would pay more is refused before the draw */
    max_payout: whole.min(1).nullable().default(null),
  });

/** What a round may pay at most when the economy sets no `max_payout`: diamonds stay exact numbers. */
export const PAYOUT_BOUND = Number.MAX_SAFE_INTEGER;

/** A percentage with at most two decimals, so payouts can be worked out in whole basis points. */
const percent = z
  .number()
  .nonnegative()
  .refine((p) => Math.abs(p * 100 - Math.round(p * 100)) < 1e-9, { message: 'at most two decimals' });

const investSchema = z.object({
  /** the app finds a package by its position: `day` runs 1, 2, 3, ... without gaps */
  packs: z
    .array(z.object({ day: whole.min(1), profit: percent, min: whole.min(1).default(100) }))
    .min(1)
    .refine((ps) => ps.every((p, i) => p.day === i + 1), { message: 'package days must run 1..N' })
    .default([
      { day: 1, profit: 1, min: 100 },
      { day: 2, profit: 2, min: 100 },
      { day: 3, profit: 3.5, min: 100 },
      { day: 4, profit: 5, min: 100 },
      { day: 5, profit: 6.5, min: 100 },
      { day: 6, profit: 8, min: 100 },
      { day: 7, profit: 10, min: 100 },
    ]),
  /** entries of each history tab */
  history: whole.min(1).default(20),
});

const marketSchema = z.object({
  /** fee on an order's total bet, in tenths of a percent (50 = 5%) */
  fee_permille: whole.max(1000).default(50),
  /** open offers listed on the page "all" */
  list: whole.min(1).default(60),
  /** least age of an account that sells or buys */
  min_age_ms: whole.default(86_400_000),
  /** least an account that sells or buys has staked on the house-edge games */
  min_edge_play: whole.default(10_000),
  /** most diamonds an account may pay or receive through the market over a rolling day */
  daily_cap: whole.default(20_000),
  /** the player's own orders listed on the page "your" */
  own: whole.min(1).default(50),
});

type GameSection = z.ZodPrefault<ReturnType<typeof gameSchema>>;
const gameSections = Object.fromEntries(
  GAMES.map((g) => [g.key, gameSchema(MIN_STAKE[g.key]).prefault({})]),
) as Record<FairGame, GameSection>;

export const EconomySchema = z.object({
  opening_grant: whole.default(1000),
  /** accounts younger than this get the lower shoot and tower caps */
  young_account_ms: whole.default(3 * 86_400_000),
  /** `total_play` thresholds, ascending from 0; level n is the last threshold reached */
  levels: z
    .array(z.object({ total_play: whole, reward_hour: whole }))
    .min(1)
    .refine(
      (ls) => ls[0]!.total_play === 0 && ls.every((l, i) => i === 0 || l.total_play > ls[i - 1]!.total_play),
      {
        message: 'levels must start at 0 and rise',
      },
    )
    .default([
      { total_play: 0, reward_hour: 10 },
      { total_play: 1_000, reward_hour: 20 },
      { total_play: 5_000, reward_hour: 40 },
      { total_play: 20_000, reward_hour: 80 },
      { total_play: 100_000, reward_hour: 150 },
      { total_play: 500_000, reward_hour: 300 },
      { total_play: 2_000_000, reward_hour: 600 },
      { total_play: 10_000_000, reward_hour: 1_200 },
    ]),
  /** one section per game of the registry, by its key */
  games: z.object(gameSections).prefault({}),
  invest: investSchema.prefault({}),
  market: marketSchema.prefault({}),
  history: z
    .object({
      /** entries of a game's strip */
      limit_paging: whole.min(1).default(10),
      /** recent results of all players on the dashboard */
      all: whole.min(1).default(20),
      /** the player's own list in the info modal */
      my: whole.min(1).default(30),
    })
    .prefault({}),
  chat: z
    .object({
      min_balance: whole.default(CHAT_MIN_BALANCE),
      /** characters after trimming */
      max_text: whole.min(1).default(300),
      /** least time between two messages of one player */
      gap_ms: whole.default(3_000),
      per_minute: whole.min(1).default(10),
      /** an accepted record not relayed within this long is no longer relayed */
      relay_window_ms: whole.min(1_000).default(600_000),
      /** the pot paid every period to one player who chatted in it */
      prize_total: whole.default(1_000),
      prize_period_ms: whole.min(1_000).default(3_600_000),
    })
    .prefault({}),
  top: z
    .object({
      /** players per board */
      size: whole.min(1).max(500).default(50),
    })
    .prefault({}),
  reward: z
    .object({
      /** factor on a claim made after a watched rewarded video */
      ads_multiplier: z.number().min(1).default(1),
    })
    .prefault({}),
  shoot: z
    .object({
      /** net shoot winnings a player may take over a rolling 24 hours */
      daily_cap: whole.default(10_000),
      /** the same for an account younger than `young_account_ms` */
      young_cap: whole.default(3_000),
      /**
       * bullets that count toward `total_play` over a rolling 24 hours; unset, what a perfect aimer fires
       * to reach the account's cap (cap / 0.44, rounded)
       */
      volume_allowance: whole.nullable().default(null),
      /** new shoot sessions an account may start per hour */
      sessions_per_hour: whole.min(1).default(20),
      /** volleys an account may fire ahead of 10 a second, as time: a world's first batch and network delay */
      rate_slack_ms: whole.default(30_000),
      /** how far above a perfect aimer's mean gain a rolling day may go, in standard deviations */
      sigmas: z.number().positive().default(4),
    })
    .prefault({}),
  tower: z
    .object({
      /** diamonds per counted crate */
      per_crate: whole.default(2),
      /** tower rewards a player may take over a rolling 24 hours */
      daily_cap: whole.default(1_000),
      /** the same for an account younger than `young_account_ms` */
      young_cap: whole.default(300),
      /** least time between two rewarded rounds, measured on arrival (a round posts about 32 s after its start) */
      gap_ms: whole.default(28_000),
    })
    .prefault({}),
  /** operators' grants and takes (command line and console alike) */
  operator: z
    .object({
      /** most diamonds one grant or take may move */
      max_amount: whole
        .min(1)
        .max(2 ** 50)
        .default(100_000_000),
      /** a grant may not take a balance above this */
      max_balance: whole
        .min(1)
        .max(2 ** 50)
        .default(1_000_000_000_000),
      /** amounts above this need a confirmation (--yes on the command line) */
      confirm_above: whole.default(100_000),
    })
    .prefault({}),
  referral: z
    .object({
      /** diamonds paid to the referrer */
      bonus: whole.default(1_000),
      /** what the referred account must stake on the house-edge games before the bonus is paid */
      wager: whole.min(1).default(20_000),
      /** bonuses paid per referrer per day (Asia/Singapore); the rest wait for a later day */
      daily_cap: whole.default(5),
    })
    .prefault({}),
});

export type EconomyConfig = z.infer<typeof EconomySchema>;

/** Defaults in code, overridden by the JSON file at `path` when given, then by `overrides` (tests). */
export function loadEconomy(path?: string, overrides: Record<string, unknown> = {}): EconomyConfig {
  const fromFile = path ? readEconomyFile(EconomySchema, path) : EconomySchema.parse({});
  return Object.keys(overrides).length === 0 ? fromFile : EconomySchema.parse({ ...fromFile, ...overrides });
}
