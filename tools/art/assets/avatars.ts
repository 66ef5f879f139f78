/*
 * Draws the round critter avatars as SVG strings and wraps each in a PNG job. avatar() builds the
 * gradients and the round clip from one look's colours, then stacks the parts back to front;
 * avatarJobs() runs it over the critters list. Nothing is kept between calls.
 */
import { gold } from '../lib/palette.js';
import { png, type Job } from '../lib/job.js';
import { doc, linear, radial, sparkle } from '../lib/svg.js';
import { critters } from './avatar/critters.js';
import type { Look } from './avatar/look.js';
import { accessories, bust, ears, eyes, head, markings, mouth, topping } from './avatar/parts.js';

/** One round avatar: the critter on its coloured round, clipped to the circle. */
export function avatar(look: Look): string {
  const [bgLight, bgDark] = look.bg;
  const [lit, base, shade] = look.body;
  const defs =
    radial(
      'bg',
      [
        { at: 0, color: bgLight },
        { at: 1, color: bgDark },
      ],
      0.4,
      0.3,
      0.75,
    ) +
    radial(
      'body',
      [
        { at: 0, color: lit },
        { at: 0.55, color: base },
        { at: 1, color: shade },
      ],
      0.38,
      0.3,
      0.75,
    ) +
    linear('bust', [
      { at: 0, color: base },
      { at: 1, color: shade },
    ]) +
    linear('horn', [
      { at: 0, color: gold.shine },
      { at: 1, color: gold.mid },
    ]) +
    `<clipPath id="round"><circle cx="64" cy="64" r="62"/></clipPath>`;
  // Later strings paint over earlier ones, so the ears go first and the topping last. The white
  // ellipse lies over the head but under the markings.
  const face =
    ears(look) +
    bust(look) +
    head(look.head) +
    `<ellipse cx="50" cy="54" rx="14" ry="7" fill="#fff" opacity="0.28" transform="rotate(-20 50 54)"/>` +
    markings(look) +
    eyes(look.eyes, look) +
    mouth(look.mouth, look) +
    accessories(look) +
    topping(look);
  // The rim is outside the clipped group. Its stroke of 3 at radius 60.5 reaches from 59 to 62,
  // flush with the clip circle.
  const body =
    `<g clip-path="url(#round)"><circle cx="64" cy="64" r="62" fill="url(#bg)"/>` +
    sparkle(22, 30, 5, '#ffffff', 0.5) +
    sparkle(106, 36, 3.5, '#ffffff', 0.45) +
    `<ellipse cx="64" cy="112" rx="40" ry="8" fill="#000" opacity="0.12"/>${face}</g>` +
    `<circle cx="64" cy="64" r="60.5" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>`;
  return doc(128, 128, body, defs);
}

export function avatarJobs(dir: string): Job[] {
  // The list index is the file name, so reordering critters changes which picture 0.png holds.
  return critters.map((look, i) => png(`${dir}/avatar/${i}.png`, avatar(look)));
}
