import { countWithin, type Limit, type SharedCountStore } from './limit-store.js';

/** Each limit's window. */
const WINDOW_MS = 60_000;

/**
 * Requests per address and per account per minute, counted in the service's shared count store (Redis
 * across the processes when set). An account is counted only by a token this service made for it (its
 * tag, or its session read), so nobody can spend another player's allowance.
 */
export interface RequestLimits {
  /**
   * The request's one count, before anything is read: its address, and while that is within its limit
   * the account its token claims. `account` is null when no account was claimed.
   */
  count(address: string, claimed: number | null): Promise<{ address: boolean; account: boolean | null }>;
  /** The account alone: a session read from a token that claimed no account (one issued before tags). */
  account(userId: number): Promise<boolean>;
}

export function createRequestLimits(
  store: SharedCountStore,
  limits: { perAddress: number; perAccount: number },
): RequestLimits {
  const address = (key: string): Limit => ({ key, max: limits.perAddress, windowMs: WINDOW_MS });
  const account = (userId: number): Limit => ({
    key: `account:${userId}`,
    max: limits.perAccount,
    windowMs: WINDOW_MS,
  });
  return {
    async count(key, claimed) {
      if (claimed === null)
        return { address: await countWithin(store, key, limits.perAddress, WINDOW_MS), account: null };
      const [byAddress, byAccount] = await store.countPair(address(key), account(claimed));
      return { address: byAddress, account: byAccount };
    },
    account: (userId) => countWithin(store, account(userId).key, limits.perAccount, WINDOW_MS),
  };
}
