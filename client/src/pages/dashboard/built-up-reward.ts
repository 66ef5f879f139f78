import { SERVICE_TIME_ZONE } from '@glimmerhall/protocol';
import { num2text } from '../../app/service/format';

const WALL_CLOCK = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});
const SERVICE_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/** The service's wall-clock reading of an instant, as if that reading were UTC (for plain differences). */
function wallClockOf(ms: number): number {
  const p = Object.fromEntries(WALL_CLOCK.formatToParts(new Date(ms)).map((x) => [x.type, Number(x.value)]));
  return Date.UTC(p['year']!, p['month']! - 1, p['day']!, p['hour']!, p['minute']!, p['second']!);
}

function parseWallClock(text: string | undefined): number {
  const m = SERVICE_TIME.exec(text ?? '');
  return m ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) : NaN;
}

export interface BuiltUpReward {
  /** the amount as the bar's label shows it */
  reward: string;
  /** the bar's width, unrounded, e.g. "37.5%" */
  reward_percent: string;
}

/**
 * What has built up since `last_reward`, at most a day's worth: both times are read on the service's wall
 * clock (Asia/Singapore), whatever the device's own zone.
 */
export function builtUpReward(
  rewardHour: number | undefined,
  lastReward: string | undefined,
  now: number,
): BuiltUpReward {
  const hourly = Number(rewardHour);
  const cap = 24 * hourly;
  const elapsed = (wallClockOf(now) - parseWallClock(lastReward)) / 1000;
  const amount = elapsed > 0 ? Math.min((elapsed * hourly) / 3600, cap) : 0;
  const percent = (amount / cap) * 100;
  return {
    reward: Number.isFinite(amount) && amount > 0 ? num2text(amount) : '0',
    reward_percent: Number.isFinite(percent) ? `${percent}%` : '0%',
  };
}
