/**
 * Requests per account per minute, counted in fixed one-minute windows in this process. Keyed by the
 * verified account only, so nobody can spend another player's allowance.
 */
export interface AccountLimiter {
  allow(userId: number): boolean;
}

export function createAccountLimiter(perMinute: number, now: () => number): AccountLimiter {
  let window = Math.floor(now() / 60_000);
  let counts = new Map<number, number>();
  return {
    allow(userId) {
      const current = Math.floor(now() / 60_000);
      if (current !== window) {
        window = current;
        counts = new Map();
      }
      const n = (counts.get(userId) ?? 0) + 1;
      counts.set(userId, n);
      return n <= perMinute;
    },
  };
}
