/*
 * Draws the two sides of a card, the patterned back and the empty face, at one shared size and
 * returns them as PNG jobs. Both stack rounded rectangles inset by 4, 7 and 22, so their outlines
 * match when one picture replaces the other. Gradients, the lattice and the clip go into defs and
 * are picked up by id in the body.
 */
import { gem } from '../lib/gem.js';
import { goldDefs } from '../lib/gold.js';
import { png, type Job } from '../lib/job.js';
import { gold, night } from '../lib/palette.js';
import { doc, linear, radial, shadow, softStar, sparkle } from '../lib/svg.js';

/**
 * The rectangles follow these sizes, since an inset of n takes 2n off width and height: 22 gives
 * 212 by 276. The centre pieces use the literal middle 128, 160, so a new size needs those edited
 * too.
 */
const W = 256;
const H = 320;

/** The pick card's back: a gold-edged purple card with a lattice and a gem crest. */
export function cardBack(): string {
  // The lattice is a 32-unit tile turned by 45 degrees, which makes its squares into diamonds.
  // Each tile shows just the inner half of its 2-wide stroke, and the neighbour adds the other
  // half.
  const defs =
    goldDefs('') +
    linear('face', [
      { at: 0, color: night.violet },
      { at: 0.55, color: night.plum },
      { at: 1, color: night.dusk },
    ]) +
    radial(
      'crest',
      [
        { at: 0, color: night.lilac },
        { at: 0.7, color: night.violet },
        { at: 1, color: night.dusk },
      ],
      0.45,
      0.35,
      0.7,
    ) +
    `<pattern id="lattice" width="32" height="32" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
    `<rect width="32" height="32" fill="none" stroke="${night.lilac}" stroke-opacity="0.28" stroke-width="2"/></pattern>` +
    `<clipPath id="inner"><rect x="22" y="22" width="${W - 44}" height="${H - 44}" rx="18"/></clipPath>` +
    shadow('s', 3, 3, 0.5);
  const pips = (
    [
      [44, 44],
      [W - 44, 44],
      [44, H - 44],
      [W - 44, H - 44],
    ] as const
  )
    .map(([x, y]) => `<path d="${softStar(x, y, 10, 4.5, 4)}" fill="url(#gv)"/>`)
    .join('');
  // The question mark's y of 184 is its baseline, so it lies below the crest's centre at 160.
  // paint-order puts the outline under the fill, which keeps the stroke from thinning the glyph.
  // The renderer needs DejaVu Sans, or the shape comes from a fallback font.
  const body =
    `<rect x="4" y="4" width="${W - 8}" height="${H - 8}" rx="28" fill="${gold.shade}"/>` +
    `<rect x="7" y="7" width="${W - 14}" height="${H - 14}" rx="25" fill="url(#gd)"/>` +
    `<rect x="22" y="22" width="${W - 44}" height="${H - 44}" rx="18" fill="url(#face)" stroke="${gold.shade}" stroke-width="3"/>` +
    `<rect x="22" y="22" width="${W - 44}" height="${H - 44}" rx="18" fill="url(#lattice)" clip-path="url(#inner)"/>` +
    `<rect x="34" y="34" width="${W - 68}" height="${H - 68}" rx="12" fill="none" stroke="${gold.light}" stroke-opacity="0.55" stroke-width="2"/>` +
    `<g filter="url(#s)"><circle cx="128" cy="160" r="62" fill="url(#gv)" stroke="${gold.shade}" stroke-width="4"/>` +
    `<circle cx="128" cy="160" r="50" fill="url(#crest)" stroke="${gold.dark}" stroke-width="3"/></g>` +
    `<text x="128" y="184" font-family="DejaVu Sans" font-weight="bold" font-size="72" fill="${gold.light}" text-anchor="middle" stroke="${gold.shade}" stroke-width="3" paint-order="stroke">?</text>` +
    pips +
    `<path d="M30,70 Q30,30 70,30" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round"/>` +
    sparkle(188, 98, 9);
  return doc(W, H, body, defs);
}

/** An empty card face: the card turned over with nothing under it, a faint outline where a gem could be. */
export function cardEmpty(): string {
  const defs =
    linear('rim', [
      { at: 0, color: '#d9d4f0' },
      { at: 1, color: '#7d76a6' },
    ]) +
    radial(
      'face',
      [
        { at: 0, color: '#3a2d6e' },
        { at: 1, color: '#1b1238' },
      ],
      0.5,
      0.4,
      0.75,
    );
  // These defs hold no goldDefs or shadow, so the face uses its own rim and plain colours;
  // url(#gv) or url(#s) would find nothing here.
  const body =
    `<rect x="4" y="4" width="${W - 8}" height="${H - 8}" rx="28" fill="#3d3860"/>` +
    `<rect x="7" y="7" width="${W - 14}" height="${H - 14}" rx="25" fill="url(#rim)"/>` +
    `<rect x="22" y="22" width="${W - 44}" height="${H - 44}" rx="18" fill="url(#face)" stroke="#4a4470" stroke-width="3"/>` +
    `<g opacity="0.22">${gem(128, 160, 120, 'purple', false)}</g>` +
    `<path d="M76,112 L180,208 M180,112 L76,208" stroke="#8c84b8" stroke-opacity="0.5" stroke-width="10" stroke-linecap="round"/>` +
    sparkle(70, 250, 5, '#b9b0e6', 0.5) +
    sparkle(190, 70, 4, '#b9b0e6', 0.5);
  return doc(W, H, body, defs);
}

export function cardJobs(dir: string): Job[] {
  return [png(`${dir}/pick_icon.png`, cardBack()), png(`${dir}/empty.png`, cardEmpty())];
}
