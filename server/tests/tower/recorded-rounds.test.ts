/*
 * Runs tower rounds stored in a fixture through `judgeTower` and expects each to be accepted with
 * the count saved beside it; every round is a test of its own, numbered from 1 to find its entry.
 */
import { readFileSync } from 'node:fs';
import type { TowerRecord } from '@glimmerhall/protocol';
import { describe, expect, it } from 'vitest';
import { judgeTower } from '../../src/tower/stack.js';

interface Recorded {
  viewport: string;
  counted: number;
  record: TowerRecord;
}

const { rounds } = JSON.parse(
  readFileSync(new URL('../fixtures/tower-rounds.json', import.meta.url), 'utf8'),
) as { rounds: Recorded[] };

describe('honest tower rounds of the real engine', () => {
  it.each(rounds.map((r, i) => [i + 1, r.viewport, r.record.c.length, r] as const))(
    'round %i (%s, %i crates) counts as it did when recorded',
    (_i, _viewport, _crates, round) => {
      expect(judgeTower(round.record)).toEqual({ ok: true, counted: round.counted });
    },
  );
});
