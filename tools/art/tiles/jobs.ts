/*
 * Lists the picture files to produce, pairing an output path under dir with finished SVG markup.
 * Each drawing is wrapped as its own standalone image, so the empty id prefix causes no clashes
 * between pictures.
 */
import { standalone } from '../lib/art.js';
import { png, type Job } from '../lib/job.js';
import { bounceArt } from './bounce.js';
import { crashArt } from './crash.js';
import { knifeArt } from './knife.js';
import { pickArt } from './pick.js';
import { shootArt } from './shoot.js';
import { spinArt } from './spin.js';
import { towerArt } from './tower.js';
import { tradeArt } from './trade.js';
import { wheelArt } from './wheel.js';

/**
 * The drawings use fixed coordinates laid out for a 256 square, so changing this alone does not
 * rescale them.
 */
const S = 256;

/** The dashboard's game pictures, drawn over the animated frames. */
export function tileJobs(dir: string): Job[] {
  // The shoot picture is the one animated entry: its function takes a frame number instead of a
  // prefix, and 0, 1 and 2 are the frames it has scenes for.
  return [
    png(`${dir}/tower.png`, standalone(S, S, towerArt(''))),
    png(`${dir}/crash.png`, standalone(S, S, crashArt(''))),
    png(`${dir}/wheel.png`, standalone(S, S, wheelArt(''))),
    png(`${dir}/pick.png`, standalone(S, S, pickArt(''))),
    png(`${dir}/spin.png`, standalone(S, S, spinArt(''))),
    {
      kind: 'gif',
      path: `${dir}/shoot.gif`,
      frames: [0, 1, 2].map((f) => standalone(S, S, shootArt(f))),
      delay: 260,
      mode: 'full',
    },
    png(`${dir}/knife.png`, standalone(S, S, knifeArt(''))),
    png(`${dir}/bounce.png`, standalone(S, S, bounceArt(''))),
    png(`${dir}/trade.png`, standalone(S, S, tradeArt(''))),
  ];
}
