import { countWithin, type CountStore } from './limit-store.js';

/**
 * Requests per account per minute, counted in the service's shared count store (Redis across the
 * processes when set). Keyed by the verified account only, so nobody can spend another player's allowance.
 */
export interface AccountLimiter {
  allow(userId: number): Promise<boolean>;
}

export function createAccountLimiter(store: CountStore, perMinute: number): AccountLimiter {
  return { allow: (userId) => countWithin(store, `account:${userId}`, perMinute, 60_000) };
}
