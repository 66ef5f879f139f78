/*
 * Builds one SVG scene as two strings: gradient and shadow definitions, and the shapes that refer
 * to them by id. The prefix p goes in front of each id defined here, so a definition and its
 * url(#...) reference must change together. Shapes are joined in paint order, with later ones
 * covering earlier ones.
 */
import type { Art } from '../lib/art.js';
import { gem } from '../lib/gem.js';
import { hues, night } from '../lib/palette.js';
import { linear, radial, shadow, sparkle } from '../lib/svg.js';

/** The bounce game's picture: a bright ball hopping across floating platforms, its trail dotted behind it. */
export function bounceArt(p: string): Art {
  const defs =
    radial(
      `${p}ball`,
      [
        { at: 0, color: '#ffffff' },
        { at: 0.25, color: hues.pink.light },
        { at: 0.7, color: hues.pink.mid },
        { at: 1, color: hues.pink.dark },
      ],
      0.35,
      0.3,
      0.75,
    ) +
    linear(`${p}pad`, [
      { at: 0, color: hues.teal.light },
      { at: 0.5, color: hues.teal.mid },
      { at: 1, color: hues.teal.deep },
    ]) +
    linear(`${p}pad2`, [
      { at: 0, color: hues.purple.light },
      { at: 0.5, color: hues.purple.mid },
      { at: 1, color: hues.purple.deep },
    ]) +
    shadow(`${p}s`, 4, 3, 0.5);
  // Draws a platform and its highlight from the top-left corner. The highlight is inset 8 on both
  // sides, so w has to be more than 16; a 92 wide pad gets a 76 wide shine. The fill argument is
  // the full gradient id, prefix included.
  const pad = (x: number, y: number, w: number, fill: string): string =>
    `<rect x="${x}" y="${y}" width="${w}" height="18" rx="9" fill="url(#${fill})" stroke="${night.abyss}" stroke-opacity="0.5" stroke-width="2"/>` +
    `<rect x="${x + 8}" y="${y + 3}" width="${w - 16}" height="4" rx="2" fill="#fff" opacity="0.5"/>`;
  // The ball sits in the middle so that it also covers the round frame's hub.
  const trail = [
    [30, 178],
    [38, 146],
    [50, 120],
    [64, 102],
    [80, 94],
  ]
    .map(
      ([x, y], i) =>
        `<circle cx="${x}" cy="${y}" r="${3 + i * 0.8}" fill="#fff" opacity="${0.3 + i * 0.1}"/>`,
    )
    .join('');
  // The pads come first and the ball later, so ball and face stay on top. The first pad spans x 10
  // to 102 and the second starts at 80, so the second covers the overlap. The ball's lower edge is
  // at 130 + 37 = 167, which leaves 17 units of air above the pad at 184; the dark ellipse at 182
  // is its contact shadow.
  const body =
    `<g filter="url(#${p}s)">${pad(10, 196, 92, `${p}pad`)}${pad(80, 184, 104, `${p}pad2`)}${pad(168, 76, 78, `${p}pad`)}</g>` +
    gem(206, 54, 32, 'gold') +
    trail +
    `<ellipse cx="130" cy="182" rx="30" ry="5" fill="#000" opacity="0.3"/>` +
    `<g filter="url(#${p}s)"><ellipse cx="128" cy="130" rx="40" ry="37" fill="url(#${p}ball)" stroke="${hues.pink.deep}" stroke-width="3"/></g>` +
    `<path d="M102,112 Q110,96 126,94" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
    `<circle cx="116" cy="130" r="5" fill="#2b2040"/><circle cx="140" cy="130" r="5" fill="#2b2040"/>` +
    `<circle cx="114.5" cy="128" r="1.8" fill="#fff"/><circle cx="138.5" cy="128" r="1.8" fill="#fff"/>` +
    `<path d="M117,144 Q128,154 139,144" fill="none" stroke="#2b2040" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="104" cy="142" rx="6" ry="3.5" fill="#ff3f7a" opacity="0.45"/><ellipse cx="152" cy="142" rx="6" ry="3.5" fill="#ff3f7a" opacity="0.45"/>` +
    `<path d="M84,176 l-12,6 M172,176 l12,6" stroke="#fff" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round"/>` +
    sparkle(48, 48, 9) +
    sparkle(226, 150, 6);
  return { defs, body };
}
