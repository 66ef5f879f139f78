/** A payout of this many stakes or more is celebrated bigger. */
export const BIG_WIN_TIMES = 10;

/** The count-up's length: longer for a bigger win, never past the banner's time. */
export const countUpMs = (big: boolean): number => (big ? 1800 : 900);

/** Whether a round's gain is a big win: the payout (stake + gain) at least BIG_WIN_TIMES stakes. */
export const isBigWin = (gain: number, stake: number | undefined): boolean =>
  stake !== undefined && stake > 0 && gain + stake >= BIG_WIN_TIMES * stake;

/** The number shown `elapsed` ms into the count-up: eased out, whole diamonds, the gain at the end. */
export function countedAt(gain: number, elapsed: number, total: number): number {
  if (elapsed >= total) return gain;
  const t = Math.max(0, elapsed) / total;
  return Math.floor(gain * (1 - (1 - t) ** 3));
}
