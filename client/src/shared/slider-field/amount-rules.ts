/** The bounds an amount is held within; `top` is what the "max" button gives (a screen may round it). */
export interface AmountBounds {
  min: number;
  max: number;
  top: number;
}

/** A slider's value as a number; a dual-knob range's pair or anything else is no value. */
export function sliderNumber(value: unknown): number | undefined {
  return typeof value === 'number' && !Number.isNaN(value) ? value : undefined;
}

/** Above `max` gives `max`, below `min` gives `min`; with `max` under `min` the lower bound wins. */
export function withinBounds(value: number, min: number, max: number): number {
  return Math.max(Math.min(value, max), min);
}

/**
 * The amount an amount button gives from `current`: "min", "max", "x2" and "/2" (both floored to whole
 * diamonds), or a number as it is; then held within the bounds. No amount for an unknown word.
 */
export function amountForWord(
  word: string | number,
  current: number,
  bounds: AmountBounds,
): number | undefined {
  let candidate: number;
  if (typeof word === 'number') candidate = word;
  else if (word === 'min') candidate = bounds.min;
  else if (word === 'max') candidate = bounds.top;
  else if (word === 'x2') candidate = Math.floor(current * 2);
  else if (word === '/2') candidate = Math.floor(current / 2);
  else return undefined;
  return withinBounds(candidate, bounds.min, bounds.max);
}
