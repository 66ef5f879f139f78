import { fromServiceTime } from '@glimmerhall/protocol';
import { num2text } from '../../app/service/format';

export interface BuiltUpReward {
  /** the amount as the bar's label shows it */
  reward: string;
  /** the bar's width, unrounded, e.g. "37.5%" */
  reward_percent: string;
}

/**
 * What has built up since `last_reward`, at most a day's worth. `last_reward` is a time on the service's
 * wall clock (Asia/Singapore) and is read on that clock, whatever the device's own zone.
 */
export function builtUpReward(
  rewardHour: number | undefined,
  lastReward: string | undefined,
  now: number,
): BuiltUpReward {
  const hourly = Number(rewardHour);
  const cap = 24 * hourly;
  const elapsed = (now - (fromServiceTime(lastReward ?? '') ?? NaN)) / 1000;
  const amount = elapsed > 0 ? Math.min((elapsed * hourly) / 3600, cap) : 0;
  const percent = (amount / cap) * 100;
  return {
    reward: Number.isFinite(amount) && amount > 0 ? num2text(amount) : '0',
    reward_percent: Number.isFinite(percent) ? `${percent}%` : '0%',
  };
}
