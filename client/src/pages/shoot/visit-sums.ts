import { signal } from '@angular/core';

/**
 * What one visit of the shoot world cost and paid, as the service's replies to its batches say: spent is
 * the bullets the service charged, won what it paid for them. Shots still awaiting a reply are in neither.
 */
export class VisitSums {
  readonly won = signal(0);
  readonly spent = signal(0);

  readonly add = (won: number, spent: number): void => {
    this.won.update((w) => w + won);
    this.spent.update((s) => s + spent);
  };
}
