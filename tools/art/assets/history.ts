/*
 * Builds one PNG job per entry of glyphs(). An entry holds a hue, the gradient definitions its
 * artwork needs and the artwork itself; icon() then sets it on a coloured disc with a gold rim.
 * The igv gradient comes from the goldDefs call in icon(), so a glyph may paint with it while its
 * own defs stay empty. Artwork is laid out for a canvas centred on 32, 32.
 */
import { placed } from '../lib/art.js';
import { gem, roundGem } from '../lib/gem.js';
import { goldDefs } from '../lib/gold.js';
import { png, type Job } from '../lib/job.js';
import { gold, hues, type HueName } from '../lib/palette.js';
import { doc, radial } from '../lib/svg.js';
import { crate, crateDefs } from '../tiles/crate.js';
import { rocketArt } from '../tiles/rocket-art.js';
import { invader, invaderDefs } from '../tiles/shoot.js';
import { wheelArt } from '../tiles/wheel.js';

/** The small round marks of the recent-games list, one per action, 64 × 64. */

interface Glyph {
  hue: HueName;
  defs: string;
  body: string;
}

/**
 * The reels start at x 17, 27.5 and 38 and are 9 wide, which leaves 1.5 between them and ends the
 * last at 47, inside the dark window that runs from 16 to 48. The gem offset 21.5 is 17 + 4.5, the
 * middle of a reel.
 */
function slot(): Glyph {
  const reels = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${17 + i * 10.5}" y="23" width="9" height="18" rx="2" fill="#fff"/>${roundGem(21.5 + i * 10.5, 32, 3.4, (['pink', 'blue', 'green'] as const)[i])}`,
    )
    .join('');
  return {
    hue: 'pink',
    defs: '',
    body:
      `<rect x="13" y="17" width="38" height="30" rx="6" fill="url(#igv)" stroke="${gold.shade}" stroke-width="2"/>` +
      `<rect x="16" y="21" width="32" height="22" rx="3" fill="#1a1038"/>${reels}` +
      `<path d="M51,24 L55,24 L55,16" fill="none" stroke="${gold.shade}" stroke-width="2.5" stroke-linecap="round"/>` +
      `<circle cx="55" cy="15" r="3" fill="#ff4f6f"/>`,
  };
}

/**
 * The tilt applies to the card alone: the gem is added after the rotated group closes, so it stays
 * upright.
 */
function card(): Glyph {
  return {
    hue: 'blue',
    defs: '',
    body:
      `<g transform="rotate(-12 32 32)"><rect x="19" y="14" width="26" height="36" rx="4" fill="url(#igv)" stroke="${gold.shade}" stroke-width="2"/>` +
      `<rect x="22" y="17" width="20" height="30" rx="2" fill="#fff"/></g>` +
      gem(32, 33, 18, 'blue', false),
  };
}

function gift(): Glyph {
  return {
    hue: 'ruby',
    defs: '',
    body:
      `<rect x="16" y="28" width="32" height="22" rx="3" fill="${hues.pink.mid}" stroke="${hues.pink.deep}" stroke-width="2"/>` +
      `<rect x="14" y="22" width="36" height="9" rx="2.5" fill="${hues.pink.light}" stroke="${hues.pink.deep}" stroke-width="2"/>` +
      `<rect x="29" y="22" width="6" height="28" fill="url(#igv)"/>` +
      `<path d="M32,22 C24,10 16,16 22,21 Z M32,22 C40,10 48,16 42,21 Z" fill="url(#igv)" stroke="${gold.shade}" stroke-width="1.8" stroke-linejoin="round"/>`,
  };
}

function bubble(): Glyph {
  return {
    hue: 'teal',
    defs: '',
    body:
      `<path d="M14,20 Q14,14 20,14 L44,14 Q50,14 50,20 L50,36 Q50,42 44,42 L28,42 L19,50 L21,42 L20,42 Q14,42 14,36 Z" fill="#fff" stroke="${hues.teal.deep}" stroke-width="2" stroke-linejoin="round"/>` +
      [24, 32, 40].map((x) => `<circle cx="${x}" cy="28" r="3" fill="${hues.teal.dark}"/>`).join(''),
  };
}

function glyphs(): Record<string, Glyph> {
  // Each borrowed drawing gets its own prefix, so its ids stay apart from those of the disc and
  // the shared gold in the same SVG.
  const wheel = wheelArt('iw', 19, 32, 32);
  // The rocket's defs go straight onto the glyph, which is why placed() is handed empty ones and
  // just its body is kept. The turn by 35 degrees is about 64, 128, the middle of the rocket's 128
  // × 256 picture.
  const rocket = rocketArt('ir');
  const tower = crateDefs('it');
  return {
    lucky: { hue: 'purple', defs: wheel.defs, body: wheel.body },
    spin: slot(),
    pick: card(),
    crash: {
      hue: 'teal',
      defs: rocket.defs,
      body: placed({ defs: '', body: `<g transform="rotate(35 64 128)">${rocket.body}</g>` }, 20, 4, 0.2)
        .body,
    },
    shoot: { hue: 'green', defs: invaderDefs(), body: invader(32, 33, 0.56, 0) },
    tower: { hue: 'gold', defs: tower, body: crate('it', 17, 34, 30, 17) + crate('it', 20, 17, 24, 17, 5) },
    reward: gift(),
    chat: bubble(),
  };
}

function icon(g: Glyph): string {
  const c = hues[g.hue];
  const defs =
    goldDefs('i') +
    radial(
      'ibg',
      [
        { at: 0, color: c.light },
        { at: 0.55, color: c.dark },
        { at: 1, color: c.deep },
      ],
      0.4,
      0.3,
      0.75,
    ) +
    g.defs;
  // Radius 30.5 plus half of the 3-wide rim makes 32, so the disc just touches the canvas edge
  // without being cut. The glyph comes last to lie over the disc and its highlight.
  const body =
    `<circle cx="32" cy="32" r="30.5" fill="url(#ibg)" stroke="url(#igv)" stroke-width="3"/>` +
    `<path d="M12,24 A21,21 0 0 1 26,11" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.5"/>` +
    g.body;
  return doc(64, 64, body, defs);
}

/**
 * The keys of glyphs() become the file names, so renaming a key renames its picture.
 */
export function historyJobs(dir: string): Job[] {
  return Object.entries(glyphs()).map(([name, g]) => png(`${dir}/history/${name}.png`, icon(g)));
}
