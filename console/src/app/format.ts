/** Times in the operator's own zone, to the second. */
export const time = (ms: number | null | undefined): string =>
  ms === null || ms === undefined || ms === 0
    ? '—'
    : new Date(ms).toLocaleString('en-GB', { dateStyle: 'short', timeStyle: 'medium' });

export const whole = (n: number | null | undefined): string =>
  n === null || n === undefined ? '—' : n.toLocaleString('en-US');

export const signed = (n: number): string => (n > 0 ? `+${whole(n)}` : whole(n));
