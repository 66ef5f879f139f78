import { SHOOT_BULLET_MEAN } from '@glimmerhall/protocol';
import type { EconomyConfig } from '../economy.js';

/** An account younger than the economy's `young_account_ms` is held to the lower caps. */
export const isYoung = (economy: EconomyConfig, createdAt: number, now: number): boolean =>
  now - createdAt < economy.young_account_ms;

/** The rolling-day caps an account is held to now: shoot and tower winnings, shoot bullets as volume. */
export function capsFor(economy: EconomyConfig, createdAt: number, now: number) {
  const young = isYoung(economy, createdAt, now);
  const { shoot: s, tower: t } = economy;
  const shoot = young ? Math.min(s.young_cap, s.daily_cap) : s.daily_cap;
  return {
    shoot,
    tower: young ? Math.min(t.young_cap, t.daily_cap) : t.daily_cap,
    shootVolume: economy.shoot.volume_allowance ?? Math.round(shoot / SHOOT_BULLET_MEAN),
  };
}
