import type { UserRecord } from '@glimmerhall/protocol';
import type { UserRow } from '../db/schema.js';
import type { EconomyConfig } from '../economy.js';
import { levelFor } from './levels.js';
import { serviceTime } from './time.js';

const HOUR_MS = 3_600_000;

/**
 * Reward ready to claim now: the time since the last claim, capped at 24 h, at the level's hourly rate
 * (times `multiplier` for a claim after a watched video), in whole diamonds.
 */
export function readyReward(row: UserRow, rewardHour: number, now: number, multiplier = 1): number {
  const elapsed = Math.min(Math.max(now - row.last_reward, 0), 24 * HOUR_MS);
  return Math.floor((elapsed * rewardHour * multiplier) / HOUR_MS);
}

/** The wire form of an account; `token` is the bare secret of the session the reply belongs to. */
export function toUserRecord(
  row: UserRow,
  token: string | undefined,
  economy: EconomyConfig,
  now: number,
): UserRecord {
  const lvl = levelFor(economy, row.total_play);
  return {
    id: row.id,
    ...(token === undefined ? {} : { token }),
    name: row.name,
    img: row.img,
    balance: row.balance,
    level: lvl.level,
    next_level: lvl.next_level,
    reward: readyReward(row, lvl.reward_hour, now),
    reward_hour: lvl.reward_hour,
    last_reward: serviceTime(row.last_reward),
    total_play: row.total_play,
    type_id: row.type_id,
    lang: row.lang,
    ref: row.ref,
    chat_read: row.chat_read,
    rev: row.rev,
  };
}
