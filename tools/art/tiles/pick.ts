/*
 * Layers two face-down cards, a front card and a gem into one scene. The card back is drawn around
 * the origin, so the same markup can be moved and turned for either side. Fills come partly from
 * the shared gold definitions and partly from gradients made here, all under the same prefix.
 */
import type { Art } from '../lib/art.js';
import { gem } from '../lib/gem.js';
import { goldDefs } from '../lib/gold.js';
import { gold, night } from '../lib/palette.js';
import { linear, shadow, sparkle } from '../lib/svg.js';

/**
 * Being centred on (0, 0), the card turns around its own middle when rotated. The question mark's
 * baseline sits at 9 because text is placed by its baseline; at 0 the mark would ride too high.
 */
function back(p: string): string {
  return (
    `<rect x="-40" y="-56" width="80" height="112" rx="10" fill="url(#${p}gd)" stroke="${gold.shade}" stroke-width="3"/>` +
    `<rect x="-32" y="-48" width="64" height="96" rx="6" fill="url(#${p}face)"/>` +
    `<circle cx="0" cy="0" r="17" fill="url(#${p}gv)" stroke="${gold.shade}" stroke-width="2"/>` +
    `<text x="0" y="9" font-family="DejaVu Sans" font-weight="bold" font-size="26" text-anchor="middle" fill="${night.plum}">?</text>`
  );
}

/** The pick game's picture: a fan of three cards, the middle one turned to show the diamond. */
export function pickArt(p: string): Art {
  const defs =
    goldDefs(p) +
    linear(`${p}face`, [
      { at: 0, color: night.violet },
      { at: 1, color: night.dusk },
    ]) +
    linear(`${p}front`, [
      { at: 0, color: '#ffffff' },
      { at: 1, color: '#dcd3ff' },
    ]) +
    shadow(`${p}s`, 4, 4, 0.55);
  // The side cards mirror each other, 52 units left and right of x 128 and turned 18 degrees
  // outwards. The front card follows them so that it overlaps both, and the gem comes after the
  // group, outside its shadow filter.
  const body =
    `<g filter="url(#${p}s)">` +
    `<g transform="translate(76 142) rotate(-18)">${back(p)}</g>` +
    `<g transform="translate(180 142) rotate(18)">${back(p)}</g>` +
    `<g transform="translate(128 124)"><rect x="-48" y="-66" width="96" height="132" rx="12" fill="url(#${p}gv)" stroke="${gold.shade}" stroke-width="3"/>` +
    `<rect x="-39" y="-57" width="78" height="114" rx="8" fill="url(#${p}front)"/></g></g>` +
    gem(128, 126, 62, 'blue') +
    sparkle(160, 86, 9) +
    sparkle(96, 168, 6, '#9fdcff');
  return { defs, body };
}
