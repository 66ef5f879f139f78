import { TOWER } from '@glimmerhall/protocol';
import { png, type Job } from '../lib/job.js';
import { gold, hues, night } from '../lib/palette.js';
import { doc, linear } from '../lib/svg.js';
import { crate, crateDefs } from '../tiles/crate.js';

/** The dropped and swinging crate, at the size the game and the service share. */
function crateSprite(): string {
  // One unit stays free on each side, hence the start at 1 and the size less 2.
  const { w, h } = TOWER.crate;
  return doc(w, h, crate('c', 1, 1, w - 2, h - 2), crateDefs('c'));
}

/** The ground: a floating rock ledge with a mossy top; its top edge is the picture's top row. */
function ground(): string {
  const { w, h } = TOWER.ground;
  const defs =
    linear('rock', [
      { at: 0, color: night.lilac },
      { at: 0.35, color: night.violet },
      { at: 1, color: night.deep },
    ]) +
    linear('moss', [
      { at: 0, color: hues.green.light },
      { at: 1, color: hues.green.dark },
    ]);
  let stones = '';
  // The remainder staggers the stones: x = 18, 56 and 94 leave 0, 2 and 1, which lowers them by 0,
  // 6 and 3 units.
  for (let x = 18; x < w; x += 38)
    stones += `<ellipse cx="${x}" cy="${h * 0.62 + (x % 3) * 3}" rx="12" ry="6" fill="${night.plum}" opacity="0.8"/>`;
  const body =
    `<path d="M0,0 L${w},0 L${w},${h * 0.55} Q${w * 0.75},${h} ${w / 2},${h} Q${w * 0.25},${h} 0,${h * 0.55} Z" fill="url(#rock)"/>` +
    stones +
    `<rect x="0" y="0" width="${w}" height="9" fill="url(#moss)"/>` +
    `<path d="M0,9 ${Array.from({ length: 30 }, (_v, i) => `Q${i * 10 + 5},${i % 2 ? 16 : 13} ${i * 10 + 10},9`).join(' ')}" fill="${hues.green.dark}"/>` +
    `<rect x="0" y="0" width="${w}" height="2" fill="${gold.shine}" opacity="0.5"/>`;
  return doc(w, h, body, defs);
}

export function towerGameJobs(dir: string): Job[] {
  return [png(`${dir}/sprites/crate4.png`, crateSprite()), png(`${dir}/sprites/ground4.png`, ground())];
}
