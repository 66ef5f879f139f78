import type { NextLevel } from '@glimmerhall/protocol';
import type { EconomyConfig } from '../economy.js';

export interface LevelInfo {
  level: number;
  reward_hour: number;
  next_level: NextLevel | null;
}

/** The level a total wager reaches, its hourly reward and the way to the next one (null at the top). */
export function levelFor(economy: EconomyConfig, totalPlay: number): LevelInfo {
  const levels = economy.levels;
  let level = 0;
  while (level + 1 < levels.length && levels[level + 1]!.total_play <= totalPlay) level++;
  const current = levels[level]!;
  const next = levels[level + 1];
  if (!next) return { level, reward_hour: current.reward_hour, next_level: null };
  const span = next.total_play - current.total_play;
  return {
    level,
    reward_hour: current.reward_hour,
    next_level: {
      progress: Math.floor(((totalPlay - current.total_play) / span) * 100),
      request: next.total_play - totalPlay,
      reward: next.reward_hour,
    },
  };
}
