import type { Job } from '../../lib/job.js';
import { roundFrames } from './round.js';
import { spinFrames } from './spin.js';
import { squareFrames } from './square.js';

/** Width of a dashboard tile's frame picture: a third of a phone's column at about 2.6 device pixels. */
export const TILE_WIDTH = 320;

/**
 * The animated frames the games and the dashboard tiles stand in; each also as a still first frame (shown
 * until the page has painted: the GIF is the largest file of its screen) and, for the tiles, as a small
 * animated WebP at tile size.
 */
export function frameJobs(dir: string): Job[] {
  const sets = [
    ['round', roundFrames(), 800],
    ['spin', spinFrames(), 800],
    ['square', squareFrames(), 600],
  ] as const;
  return sets.flatMap(([name, frames, width]): Job[] => [
    { kind: 'gif', path: `${dir}/${name}.gif`, frames: [...frames], delay: 140 },
    { kind: 'webp', path: `${dir}/${name}-still.webp`, frames: [frames[0]!], width },
    { kind: 'webp', path: `${dir}/${name}-tile-still.webp`, frames: [frames[0]!], width: TILE_WIDTH },
    { kind: 'webp', path: `${dir}/${name}-tile.webp`, frames: [...frames], width: TILE_WIDTH, delay: 140 },
  ]);
}
