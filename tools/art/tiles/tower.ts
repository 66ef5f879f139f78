import type { Art } from '../lib/art.js';
import { gem } from '../lib/gem.js';
import { blur, sparkle } from '../lib/svg.js';
import { crate, crateDefs } from './crate.js';

/** The tower game's picture: a wobbly stack of crates with a gem on top and one more crate on the hook. */
export function towerArt(p: string): Art {
  const defs = crateDefs(p) + blur(`${p}sh`, 4);
  const body =
    `<ellipse cx="128" cy="236" rx="86" ry="10" fill="#000" opacity="0.35" filter="url(#${p}sh)"/>` +
    crate(p, 62, 168, 132, 64) +
    crate(p, 74, 112, 108, 58, -3) +
    crate(p, 86, 62, 86, 52, 4) +
    gem(128, 44, 40, 'green') +
    `<path d="M214,0 L214,40" stroke="#3b2a5e" stroke-width="3"/>` +
    `<path d="M214,40 q-8,0 -8,8 q0,8 8,8" fill="none" stroke="#8c93b8" stroke-width="4" stroke-linecap="round"/>` +
    crate(p, 192, 58, 44, 34, 8) +
    sparkle(40, 70, 9) +
    sparkle(228, 150, 6);
  return { defs, body };
}
