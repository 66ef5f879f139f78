import {
  SHOOT,
  SHOOT_BULLET_MEAN,
  SHOOT_BULLET_VARIANCE,
  SHOOT_MAX_VOLLEY_RATE,
} from '@glimmerhall/protocol';

/** The amounts of a batch, or of several summed. */
export interface ShootAmounts {
  balance: number;
  play: number;
  time: number;
}

export const NO_AMOUNTS: ShootAmounts = { balance: 0, play: 0, time: 0 };

export const addAmounts = (a: ShootAmounts, b: ShootAmounts): ShootAmounts => ({
  balance: a.balance + b.balance,
  play: a.play + b.play,
  time: a.time + b.time,
});

/**
 * Amounts the world can produce: each bullet costs 1 and a kill pays `win`, so balance + play is `win`
 * times the kills (−play ≤ balance, and balance ≡ play mod 2), and each volley fires 1 to `max_ships`
 * bullets. Prizes of bullets still in flight land in a later batch, so {2, 0, 0} is possible.
 */
export function batchIsPossible(a: ShootAmounts): boolean {
  const prizes = a.balance + a.play;
  return (
    prizes >= 0 &&
    prizes % SHOOT.win === 0 &&
    SHOOT.min_ships * a.time <= a.play &&
    a.play <= SHOOT.max_ships * a.time
  );
}

/** Over a session every bullet kills at most once: the prizes never exceed `win` per bullet. */
export const sessionIsPossible = (sums: ShootAmounts): boolean =>
  sums.balance + sums.play <= SHOOT.win * sums.play;

/**
 * An account's rate clock after `volleys` more arrive at `now`: the time by which they would have been
 * fired at 10 a second, never starting before `now` (idle time is not saved up). A clock more than the
 * slack ahead of `now` means volleys faster than the world fires them.
 */
export const rateClock = (tat: number, now: number, volleys: number): number =>
  Math.max(tat, now) + (volleys * 1_000) / SHOOT_MAX_VOLLEY_RATE;

/** Most a perfect aimer gains over `play` bullets: the mean and `sigmas` standard deviations above it. */
export const shootCeiling = (play: number, sigmas: number): number =>
  SHOOT_BULLET_MEAN * play + sigmas * Math.sqrt(SHOOT_BULLET_VARIANCE * play);

/**
 * What of a batch's `balance` is credited when at most `limit` more may be: all of it within the limit;
 * beyond it, the limit, though never less than every bullet of the batch lost.
 */
export const creditedBalance = (claimed: number, play: number, limit: number): number =>
  claimed <= limit ? claimed : Math.max(Math.floor(limit), -play);
