import { signal } from '@angular/core';
import type { TowerHud, TowerResult } from '../../games/tower/tower-keys';

/** The round as the tower screen shows it: the time left, the crates standing and the last judgement. */
export class TowerRound implements TowerHud {
  readonly left = signal(0);
  readonly standing = signal(0);
  readonly judged = signal<TowerResult | undefined>(undefined);
  /** the game has started over after the judgement shown */
  readonly again = signal(false);

  constructor(timeLimit: number) {
    this.left.set(timeLimit);
  }

  time(left: number): void {
    this.left.set(Math.max(0, Math.round(left)));
  }

  crates(count: number): void {
    this.standing.set(count);
  }

  result(result: TowerResult | undefined): void {
    this.judged.set(result);
    this.again.set(false);
  }

  ready(): void {
    if (this.judged()) this.again.set(true);
  }
}

/** A judgement that paid (possibly nothing), not a refusal. */
export const isPaid = (result: TowerResult): result is { counted: number; reward: number } =>
  !('e_code' in result);
