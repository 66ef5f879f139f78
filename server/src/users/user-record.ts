import type { UserRecord } from '@glimmerhall/protocol';
import type { UserRow } from '../db/schema.js';
import type { EconomyConfig } from '../economy.js';
import { levelFor } from './levels.js';
import { serviceTime } from './time.js';

const SECOND = 1_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A time on whole seconds, as the record carries it, so the app works out exactly what the service does. */
export const wholeSecond = (ms: number, round: (x: number) => number = Math.floor): number =>
  round(ms / SECOND) * SECOND;

/** Where the reward's clock stands as the app reads it: `last_reward` on whole seconds, rounded up. */
const rewardSince = (row: UserRow): number => wholeSecond(row.last_reward, Math.ceil);

/**
 * The hourly reward a claim pays at: the lower of the level held at the last claim and the level now, so a
 * later level never pays for hours built up before it.
 */
export function rewardRate(economy: EconomyConfig, row: UserRow): number {
  const held = Math.min(row.reward_level, levelFor(economy, row.total_play).level, economy.levels.length - 1);
  return economy.levels[held]!.reward_hour;
}

/**
 * Reward ready to claim now: the time since the last claim, capped at 24 h, at `rewardHour` (times
 * `multiplier` for a claim after a watched video), in whole diamonds.
 */
export function readyReward(row: UserRow, rewardHour: number, now: number, multiplier = 1): number {
  const elapsed = Math.min(Math.max(now - rewardSince(row), 0), DAY_MS);
  return Math.floor((elapsed * rewardHour * multiplier) / HOUR_MS);
}

/**
 * Where `last_reward` moves once `amount` is paid: forward by the time that amount pays for (rounded up,
 * so never more), which keeps the fraction of a diamond for the next claim; time beyond a day is dropped.
 */
export function rewardPaidUntil(
  row: UserRow,
  rewardHour: number,
  now: number,
  multiplier: number,
  amount: number,
): number {
  const start = Math.max(rewardSince(row), now - DAY_MS);
  return wholeSecond(start + (amount * HOUR_MS) / (rewardHour * multiplier), Math.ceil);
}

/**
 * The wire form of an account; `token` is the bare secret of the session the reply belongs to. Its
 * `reward_hour` and `last_reward` are the ones a claim pays by, so the dashboard shows what a claim pays.
 */
export function toUserRecord(
  row: UserRow,
  token: string | undefined,
  economy: EconomyConfig,
  now: number,
): UserRecord {
  const lvl = levelFor(economy, row.total_play);
  const rewardHour = rewardRate(economy, row);
  return {
    id: row.id,
    ...(token === undefined ? {} : { token }),
    name: row.name,
    img: row.img,
    balance: row.balance,
    level: lvl.level,
    next_level: lvl.next_level,
    reward: readyReward(row, rewardHour, now),
    reward_hour: rewardHour,
    last_reward: serviceTime(rewardSince(row)),
    total_play: row.total_play,
    type_id: row.type_id,
    lang: row.lang,
    ref: row.ref,
    chat_read: row.chat_read,
    rev: row.rev,
  };
}
