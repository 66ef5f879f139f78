/*
 * Checks the game registry against the protocol's titles and minimum stakes and the loaded
 * economy, and that lookup by key gives the listed object itself or undefined.
 */
import { GAME_TITLES, MIN_STAKE } from '@glimmerhall/protocol';
import { describe, expect, it } from 'vitest';
import { loadEconomy } from '../../src/economy.js';
import { gameByKey, GAMES } from '../../src/games/registry.js';

describe('game registry', () => {
  const economy = loadEconomy();

  it.each(GAMES.map((g) => [g.key, g] as const))(
    '%s has a title, a minimum stake and its economy',
    (key, game) => {
      // GAMES is a list and could hold a key twice; exactly one match rules that out.
      expect(GAMES.filter((g) => g.key === key)).toHaveLength(1);
      expect(GAME_TITLES[key]).toBeTruthy();
      expect(economy.games[key]).toEqual({ rtp: 0.97, min: MIN_STAKE[key], max: null, max_payout: null });
      expect(game.floats).toBeGreaterThan(0);
      expect(gameByKey(key)).toBe(game);
    },
  );

  // 'constructor' would be found through Object.prototype if the lookup indexed a plain object.
  it.each(['shoot', 'tower', 'all', 'constructor', ''])('has no fair game %j', (key) => {
    expect(gameByKey(key)).toBeUndefined();
  });
});
