import type { Deps } from '../deps.js';

/** Scheduled work: runs at most once per `interval` across every service process. */
export interface Job {
  /** unique; names the lock and the row that records the last run */
  name: string;
  /** milliseconds between the starts of two runs */
  interval: number;
  run(deps: Deps): Promise<void>;
}
