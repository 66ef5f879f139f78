export const PICK_CARDS = 9;

/** The `rand` of a lost round in which every card was chosen: the diamond lies under none. */
export const PICK_NO_CARD = PICK_CARDS;

/** Payout multiplier before flooring: 10 divided by the number of chosen cards. */
export const PICK_NUMERATOR = 10;

/** The badge for n chosen cards: "x" + 10 / n with one decimal, half up (x3.3, x1.1). */
export function pickBadge(chosen: number): string {
  const tenths = Math.floor((PICK_NUMERATOR * 10) / chosen + 0.5);
  return `x${(tenths / 10).toFixed(1)}`;
}
