import type { Job } from '../../lib/job.js';
import { roundFrames } from './round.js';
import { spinFrames } from './spin.js';
import { squareFrames } from './square.js';

/** The animated frames the games and the dashboard tiles stand in. */
export function frameJobs(dir: string): Job[] {
  return [
    { kind: 'gif', path: `${dir}/round.gif`, frames: roundFrames(), delay: 140 },
    { kind: 'gif', path: `${dir}/spin.gif`, frames: spinFrames(), delay: 140 },
    { kind: 'gif', path: `${dir}/square.gif`, frames: squareFrames(), delay: 140 },
  ];
}
