/*
 * Tests levelFor against the default economy, taking the expected values from its level table.
 * Each threshold is tried one below, exactly on and one above.
 */
import { describe, expect, it } from 'vitest';
import { EconomySchema } from '../../src/economy.js';
import { levelFor } from '../../src/users/levels.js';

const economy = EconomySchema.parse({});
const levels = economy.levels;

describe('levels', () => {
  // The slice drops level 0, so entry i is the threshold of level i + 1, and one point less still
  // belongs to level i.
  const cases = levels.slice(1).flatMap((l, i) => [
    [l.total_play - 1, i],
    [l.total_play, i + 1],
    [l.total_play + 1, i + 1],
  ]);
  it.each([[0, 0], ...cases])('total_play %i is level %i', (totalPlay, level) => {
    const info = levelFor(economy, totalPlay);
    expect(info.level).toBe(level);
    expect(info.reward_hour).toBe(levels[level]!.reward_hour);
    const next = levels[level + 1];
    // The top level has nothing to progress towards.
    if (!next) return expect(info.next_level).toBeNull();
    const from = levels[level]!.total_play;
    expect(info.next_level).toEqual({
      request: next.total_play - totalPlay,
      reward: next.reward_hour,
      progress: Math.floor(((totalPlay - from) / (next.total_play - from)) * 100),
    });
  });

  it('stays at the top level with no next level far above the last threshold', () => {
    expect(levelFor(economy, 10 ** 15)).toMatchObject({ level: levels.length - 1, next_level: null });
  });
});
