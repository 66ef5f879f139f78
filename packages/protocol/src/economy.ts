/** Smallest stake each wagering screen accepts; the service's default minimums equal them. */
export const MIN_STAKE = {
  lucky: 1,
  spin: 1,
  pick: 10,
  crash: 100,
} as const;

/** Date-time layout of every time the service sends, on the Asia/Singapore wall clock. */
export const SERVICE_TIME_ZONE = 'Asia/Singapore';
