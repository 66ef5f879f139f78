import type { ConfigRecord, WagerGame } from '@glimmerhall/protocol';

export interface StakeBounds {
  min: number;
  /** null: none (the "max" button stakes the balance) */
  max: number | null;
}

/** A game's stake limits as the service's config gives them; the screen's own minimum until it has come. */
export function stakeBounds(
  config: Partial<ConfigRecord>,
  game: WagerGame,
  fallbackMin: number,
): StakeBounds {
  const limits = config.stakes?.[game];
  return { min: limits?.min ?? fallbackMin, max: limits?.max ?? null };
}

/** The most the panel offers: the balance, and no more than the game's maximum. */
export const stakeCeiling = (balance: number, bounds: StakeBounds): number =>
  bounds.max === null ? balance : Math.min(balance, bounds.max);
