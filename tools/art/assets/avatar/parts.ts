/*
 * Builds the pieces of one face as SVG strings, choosing shapes and colours from the fields of a
 * `Look`. The functions keep no state and return bare fragments, so the enclosing document must
 * define the `body`, `bust` and `horn` gradients that the fills refer to. SVG paints in document
 * order, which makes the order of concatenation the layering, both inside a function and between
 * the functions. Most paired features are written once in left-hand coordinates and reflected
 * about x = 64, the middle of the picture.
 */
import { gold } from '../../lib/palette.js';
import { polygon, pts, type Point } from '../../lib/svg.js';
import type { Ears, Extra, Eyes, Head, Look, Mouth } from './look.js';

/** Parts of a critter face on a 128 × 128 avatar; the head is centred near (64, 74). */

const INK = '#2b2040';
const MOUTH = '#5a1630';
const TONGUE = '#ff7f9e';
const BLUSH = '#ff6f9f';

/**
 * Reflects a point list: the cat's ear corner [32, 64] becomes [96, 64].
 */
const mirror = (list: readonly Point[]): Point[] => list.map(([x, y]) => [128 - x, y] as const);
/**
 * Calls `draw` for the left side, then the right. The callback has to pass its x values through
 * `mx`, or both copies land on the same spot.
 */
const both = (draw: (flip: boolean) => string): string => draw(false) + draw(true);
/**
 * Reflects a single x position. It does not account for width, so a shape placed by its left edge
 * needs its width subtracted as well, as the `bolt` ears do.
 */
const mx = (x: number, flip: boolean): number => (flip ? 128 - x : x);

/**
 * Returns both ears, or an empty string for `none`. The bases reach into the head's area: the
 * cat's inner corner is at y 46 while the `wide` head starts at y 44, so a head painted afterwards
 * hides the join.
 */
export function ears(look: Look): string {
  const fill = look.earTint ?? 'url(#body)';
  // A tinted ear gets a fixed inner colour instead of the accent. The panda's accent equals its
  // ear tint, so an accent-coloured inner ear would disappear.
  const inner = look.earTint ? '#4a4560' : look.accent;
  const kind: Ears = look.ears;
  // Both outer triangles come before the inner ones, since a later shape covers an earlier one.
  const tri = (outer: Point[], inside: Point[]): string =>
    polygon(outer, fill) +
    polygon(mirror(outer), fill) +
    polygon(inside, inner) +
    polygon(mirror(inside), inner);
  // There is no default case. With strict null checks on, a new member of `Ears` without a case
  // here is a compile error, because the function could then end without returning a string. The
  // switches in `head`, `eyes` and `mouth` work the same way.
  switch (kind) {
    case 'none':
      return '';
    case 'cat':
      return tri(
        [
          [32, 64],
          [36, 28],
          [62, 46],
        ],
        [
          [38, 56],
          [40, 36],
          [55, 47],
        ],
      );
    case 'fox':
      return tri(
        [
          [28, 68],
          [30, 20],
          [62, 46],
        ],
        [
          [35, 58],
          [36, 31],
          [54, 47],
        ],
      );
    case 'tufts':
      return tri(
        [
          [30, 60],
          [28, 32],
          [52, 46],
        ],
        [
          [33, 54],
          [32, 40],
          [46, 47],
        ],
      );
    case 'bear':
      return both(
        (f) =>
          `<circle cx="${mx(38, f)}" cy="48" r="14" fill="${fill}"/><circle cx="${mx(38, f)}" cy="48" r="7.5" fill="${inner}"/>`,
      );
    case 'mouse':
      return both(
        (f) =>
          `<circle cx="${mx(34, f)}" cy="46" r="20" fill="${fill}"/><circle cx="${mx(34, f)}" cy="47" r="12.5" fill="${inner}"/>`,
      );
    case 'koala':
      return both(
        (f) =>
          `<circle cx="${mx(30, f)}" cy="58" r="21" fill="${fill}"/>` +
          `<circle cx="${mx(31, f)}" cy="59" r="13" fill="${inner}"/>` +
          `<circle cx="${mx(20, f)}" cy="48" r="6" fill="${fill}"/><circle cx="${mx(16, f)}" cy="62" r="5" fill="${fill}"/>`,
      );
    // Reflection reverses the direction of a turn, so the angle changes sign along with the pivot:
    // -8 degrees about x 50 on the left, 8 degrees about x 78 on the right. Both ears lean
    // outwards.
    case 'bunny':
      return both(
        (f) =>
          `<g transform="rotate(${f ? 8 : -8} ${mx(50, f)} 34)"><ellipse cx="${mx(50, f)}" cy="30" rx="10" ry="25" fill="${fill}"/>` +
          `<ellipse cx="${mx(50, f)}" cy="32" rx="5" ry="18" fill="${inner}"/></g>`,
      );
    case 'horns':
      return both(
        (f) =>
          `<path d="M${mx(42, f)},52 Q${mx(30, f)},34 ${mx(40, f)},16 Q${mx(46, f)},34 ${mx(56, f)},46 Z" fill="${look.accent}" stroke="#00000022" stroke-width="1.5"/>`,
      );
    case 'antennae':
      return both(
        (f) =>
          `<path d="M${mx(54, f)},44 Q${mx(48, f)},28 ${mx(40, f)},18" fill="none" stroke="${look.body[2]}" stroke-width="4" stroke-linecap="round"/>` +
          `<circle cx="${mx(40, f)}" cy="17" r="7" fill="${look.accent}"/><circle cx="${mx(38, f)}" cy="15" r="2.5" fill="#fff"/>`,
      );
    // The side plates are rectangles placed by their left edge. The left one covers x 20 to 32;
    // its mirror must cover 96 to 108, which is 128 - 20 - 12 = 96 for the starting edge.
    case 'bolt':
      return (
        `<line x1="64" y1="44" x2="64" y2="22" stroke="${look.body[2]}" stroke-width="4"/>` +
        `<circle cx="64" cy="19" r="8" fill="#ff5a7a"/><circle cx="61" cy="16" r="3" fill="#fff" opacity="0.8"/>` +
        both(
          (f) =>
            `<rect x="${mx(20, f) - (f ? 12 : 0)}" y="62" width="12" height="24" rx="4" fill="${look.body[2]}"/>`,
        )
      );
    case 'crest':
      return (
        `<ellipse cx="56" cy="40" rx="6" ry="14" fill="${look.accent}" transform="rotate(-25 56 40)"/>` +
        `<ellipse cx="64" cy="34" rx="6" ry="15" fill="${look.body[1]}"/>` +
        `<ellipse cx="72" cy="40" rx="6" ry="14" fill="${look.accent}" transform="rotate(25 72 40)"/>`
      );
    // Only the ears are drawn here; the horn comes from `topping`, because its base overlaps the
    // head and has to be painted over it.
    case 'unicorn':
      return tri(
        [
          [34, 60],
          [38, 32],
          [58, 46],
        ],
        [
          [40, 54],
          [41, 39],
          [52, 47],
        ],
      );
  }
}

/** Things that sit on top of the head after it is drawn: the unicorn's horn. */
export function topping(look: Look): string {
  if (look.ears !== 'unicorn') return '';
  // The stripes widen down the horn by 0.12 on each side per unit of y: at y 20 they run from x
  // 59.04 to 68.96, at y 36 from 57.12 to 70.88.
  const stripes = [20, 28, 36]
    .map(
      (y) =>
        `<line x1="${60 - (y - 12) * 0.12}" y1="${y + 3}" x2="${68 + (y - 12) * 0.12}" y2="${y - 2}" stroke="${gold.warm}" stroke-width="2"/>`,
    )
    .join('');
  return `<polygon points="${pts([
    [57, 46],
    [64, 6],
    [71, 46],
  ])}" fill="url(#horn)" stroke="${gold.dark}" stroke-width="1.5" stroke-linejoin="round"/>${stripes}`;
}

/**
 * The shapes share one gradient but differ in extent. `blob` runs down to y 128 and `ghost` ends
 * in a wavy hem around y 112, and `bust` relies on this when it leaves out the shoulders for those
 * two.
 */
export function head(kind: Head): string {
  switch (kind) {
    case 'round':
      return `<ellipse cx="64" cy="75" rx="37" ry="34" fill="url(#body)"/>`;
    case 'wide':
      return `<ellipse cx="64" cy="76" rx="41" ry="32" fill="url(#body)"/>`;
    case 'tall':
      return `<ellipse cx="64" cy="74" rx="33" ry="37" fill="url(#body)"/>`;
    case 'bird':
      return `<ellipse cx="64" cy="76" rx="38" ry="37" fill="url(#body)"/>`;
    case 'blob':
      return `<path d="M20,128 L22,96 C22,58 40,38 64,38 C88,38 106,58 106,96 L108,128 Z" fill="url(#body)"/>`;
    case 'ghost':
      return (
        `<path d="M28,112 L28,72 C28,48 44,36 64,36 C84,36 100,48 100,72 L100,112 ` +
        `Q94,104 88,112 Q82,120 76,112 Q70,104 64,112 Q58,120 52,112 Q46,104 40,112 Q34,120 28,112 Z" fill="url(#body)"/>`
      );
    case 'box':
      return `<rect x="28" y="42" width="72" height="64" rx="16" fill="url(#body)"/>`;
  }
}

/** Shoulders under the head; shapes that reach the bottom of the round need none. */
export function bust(look: Look): string {
  // Returning here also skips the belly, so `belly` has no effect on these two heads.
  if (look.head === 'blob' || look.head === 'ghost') return '';
  // The ellipse is centred at y 130, below the picture, so only its top from y 104 to 128 falls
  // inside as shoulders.
  const shoulders =
    look.head === 'box'
      ? `<rect x="56" y="100" width="16" height="12" fill="${look.body[2]}"/><rect x="26" y="110" width="76" height="30" rx="14" fill="url(#bust)"/>`
      : `<ellipse cx="64" cy="130" rx="44" ry="26" fill="url(#bust)"/>`;
  const belly = look.extras.includes('belly')
    ? `<ellipse cx="64" cy="126" rx="26" ry="18" fill="${look.accent}"/>`
    : '';
  return shoulders + belly;
}

/**
 * Draws one eye centred on (x, y). `scale` changes the radii but not the stroke widths. Highlights
 * are offset the same way for either eye and are not mirrored, so a pair looks lit from one side.
 */
function eye(x: number, y: number, kind: 'dot' | 'big' | 'arc', scale = 1): string {
  if (kind === 'arc') {
    // The curve's control point is above its ends, giving a closed, smiling eye: at (50, 74) it
    // goes from (44, 76) to (56, 76) and peaks at y 72.
    return `<path d="M${x - 6 * scale},${y + 2} Q${x},${y - 6 * scale} ${x + 6 * scale},${y + 2}" fill="none" stroke="${INK}" stroke-width="3.6" stroke-linecap="round"/>`;
  }
  if (kind === 'dot') {
    return (
      `<ellipse cx="${x}" cy="${y}" rx="${5.2 * scale}" ry="${6.2 * scale}" fill="${INK}"/>` +
      `<circle cx="${x - 1.8 * scale}" cy="${y - 2.4 * scale}" r="${2 * scale}" fill="#fff"/>`
    );
  }
  return (
    `<ellipse cx="${x}" cy="${y}" rx="${9 * scale}" ry="${10 * scale}" fill="#fff" stroke="${INK}" stroke-opacity="0.25" stroke-width="1.5"/>` +
    `<circle cx="${x + 1.2 * scale}" cy="${y + 1.2 * scale}" r="${6 * scale}" fill="${INK}"/>` +
    `<circle cx="${x - 1.4 * scale}" cy="${y - 2 * scale}" r="${2.6 * scale}" fill="#fff"/>` +
    `<circle cx="${x + 3.2 * scale}" cy="${y + 3.4 * scale}" r="${1.2 * scale}" fill="#fff"/>`
  );
}

export function eyes(kind: Eyes, look: Look): string {
  switch (kind) {
    case 'dot':
      return eye(50, 74, 'dot') + eye(78, 74, 'dot');
    case 'big':
      return eye(50, 73, 'big') + eye(78, 73, 'big');
    case 'happy':
      return eye(50, 74, 'arc') + eye(78, 74, 'arc');
    case 'wink':
      return eye(50, 73, 'big') + eye(78, 74, 'arc');
    case 'cyclops':
      return (
        `<circle cx="64" cy="68" r="16" fill="#fff" stroke="${INK}" stroke-opacity="0.25" stroke-width="1.5"/>` +
        `<circle cx="65" cy="69" r="10" fill="#3fb8ff"/><circle cx="65.5" cy="69.5" r="5.5" fill="${INK}"/>` +
        `<circle cx="60" cy="63" r="3.6" fill="#fff"/><circle cx="69" cy="73" r="1.6" fill="#fff"/>`
      );
    // The domes behind the eyes are filled like the body and rise to y 35, above the top of the
    // `wide` head at 44, so the eyes bulge out of the outline. They must come before the eyes or
    // they would cover them.
    case 'frog':
      return (
        both((f) => `<circle cx="${mx(44, f)}" cy="50" r="15" fill="url(#body)"/>`) +
        eye(44, 50, 'big') +
        eye(84, 50, 'big')
      );
    case 'visor':
      return (
        `<rect x="36" y="60" width="56" height="24" rx="12" fill="#1a1f3a"/>` +
        both(
          (f) =>
            `<ellipse cx="${mx(51, f)}" cy="72" rx="9" ry="6" fill="${look.accent}" opacity="0.35"/>` +
            `<ellipse cx="${mx(51, f)}" cy="72" rx="5.5" ry="4.5" fill="${look.accent}"/><circle cx="${mx(49, f)}" cy="70.5" r="1.6" fill="#fff"/>`,
        )
      );
  }
}

export function mouth(kind: Mouth, look: Look): string {
  // `w` is half the width and `d` the depth of the control point, so the visible dip is half of
  // `d`: `smile(8, 8)` runs from x 56 to 72 and is lowest at y 93.
  const smile = (w: number, d: number, y = 89): string =>
    `<path d="M${64 - w},${y} Q64,${y + d} ${64 + w},${y}" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
  switch (kind) {
    case 'smile':
      return smile(8, 8);
    case 'open':
      return `<path d="M53,88 Q64,106 75,88 Z" fill="${MOUTH}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/><ellipse cx="64" cy="97" rx="5.5" ry="3" fill="${TONGUE}"/>`;
    // The tongue's top edge at y 91.5 meets the lowest point of this smile, y 92; changing the
    // curve means moving the tongue too.
    case 'tongue':
      return smile(7, 6) + `<path d="M60.5,91.5 Q64,101 67.5,91.5 Z" fill="${TONGUE}"/>`;
    case 'cat':
      return (
        `<path d="M60,84 L68,84 L64,88 Z" fill="#ff7aa0" stroke="#ff7aa0" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="M56,90 Q60,95 64,90 Q68,95 72,90" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`
      );
    case 'beak':
      return (
        `<path d="M55,85 L73,85 L64,97 Z" fill="${look.head === 'bird' || look.ears === 'crest' ? '#ff9c2a' : '#ffb238'}" stroke="#c9620c" stroke-width="2" stroke-linejoin="round"/>` +
        `<line x1="57" y1="88" x2="71" y2="88" stroke="#c9620c" stroke-width="1.5"/>`
      );
    // The snout reaches down to y 98.5, so the smile is moved from its default y 89 to 101 to stay
    // visible beneath it.
    case 'snout':
      return (
        `<ellipse cx="64" cy="89" rx="13" ry="9.5" fill="${look.accent}" stroke="${look.body[2]}" stroke-width="1.5"/>` +
        `<ellipse cx="59.5" cy="89" rx="2.4" ry="3.6" fill="#b8456a"/><ellipse cx="68.5" cy="89" rx="2.4" ry="3.6" fill="#b8456a"/>` +
        smile(6, 5, 101)
      );
    // The tooth has fixed coordinates chosen against `smile(9, 8)` and does not follow the curve
    // if those numbers change.
    case 'fang':
      return (
        smile(9, 8) +
        `<path d="M66,92.6 L71.5,91.4 L69.4,98 Z" fill="#fff" stroke="${INK}" stroke-width="1" stroke-linejoin="round"/>`
      );
    case 'grille':
      return (
        `<rect x="50" y="88" width="28" height="11" rx="5" fill="#1a1f3a"/>` +
        [57, 64, 71]
          .map(
            (x) => `<line x1="${x}" y1="89.5" x2="${x}" y2="97.5" stroke="${look.accent}" stroke-width="2"/>`,
          )
          .join('')
      );
    case 'o':
      return `<ellipse cx="64" cy="92" rx="4.5" ry="5.5" fill="${MOUTH}"/>`;
  }
}

/** Marks painted on the face before the eyes: muzzles, patches, stripes, spots. */
export function markings(look: Look): string {
  const has = (e: Extra): boolean => look.extras.includes(e);
  let out = '';
  // The pale bird face depends on the head shape, not on an entry in `extras`.
  if (look.head === 'bird') {
    out +=
      `<circle cx="51" cy="79" r="17" fill="${look.accent}"/><circle cx="77" cy="79" r="17" fill="${look.accent}"/>` +
      `<ellipse cx="64" cy="92" rx="22" ry="14" fill="${look.accent}"/>`;
  }
  if (has('muzzle')) out += `<ellipse cx="64" cy="89" rx="16" ry="11.5" fill="${look.accent}"/>`;
  if (has('patches')) {
    out +=
      `<ellipse cx="49" cy="75" rx="10" ry="12.5" fill="${look.accent}" transform="rotate(25 49 75)"/>` +
      `<ellipse cx="79" cy="75" rx="10" ry="12.5" fill="${look.accent}" transform="rotate(-25 79 75)"/>`;
  }
  // The two forehead wedges are drawn once and are not symmetrical; only the cheek stripes are
  // mirrored, with their points towards the middle.
  if (has('stripes')) {
    const s = look.body[2];
    out +=
      `<path d="M58,43 L61,55 L64,43 Z M66,43 L68,53 L71,44 Z" fill="${s}"/>` +
      both(
        (f) =>
          `<path d="M${mx(24, f)},${70} L${mx(36, f)},${74} L${mx(24, f)},${78} Z M${mx(26, f)},${84} L${mx(36, f)},${86} L${mx(27, f)},${90} Z" fill="${s}"/>`,
      );
  }
  if (has('spots')) {
    out += [
      [44, 54, 4],
      [84, 58, 3],
      [80, 96, 3.5],
      [42, 94, 2.5],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${look.body[2]}" opacity="0.55"/>`)
      .join('');
  }
  // Three dots per side in a shallow zigzag: (38, 84), (42, 87), (46, 84), reflected to x 90, 86
  // and 82.
  if (has('freckles')) {
    out += both((f) =>
      [0, 1, 2]
        .map(
          (i) =>
            `<circle cx="${mx(38 + i * 4, f)}" cy="${84 + (i % 2) * 3}" r="1.4" fill="${look.body[2]}"/>`,
        )
        .join(''),
    );
  }
  if (has('shine'))
    out += `<ellipse cx="42" cy="62" rx="7" ry="12" fill="#fff" opacity="0.55" transform="rotate(25 42 62)"/>`;
  return out;
}

/** Things worn or grown on top of the finished face. */
export function accessories(look: Look): string {
  const has = (e: Extra): boolean => look.extras.includes(e);
  let out = '';
  if (has('cheeks'))
    out += both((f) => `<ellipse cx="${mx(39, f)}" cy="87" rx="7" ry="4.5" fill="${BLUSH}" opacity="0.5"/>`);
  // The lens fill carries its own low alpha, so the eyes show through. The rims are centred on x
  // 50 and 78 with radius 13, leaving a gap from 63 to 65 that the bridge spans from 62 to 66.
  if (has('glasses')) {
    out +=
      both(
        (f) =>
          `<circle cx="${mx(50, f)}" cy="73" r="13" fill="#ffffff22" stroke="${gold.mid}" stroke-width="3"/>`,
      ) + `<line x1="62" y1="72" x2="66" y2="72" stroke="${gold.mid}" stroke-width="3"/>`;
  }
  if (has('bow')) {
    out +=
      `<path d="M84,40 L70,32 L72,50 Z M84,40 L98,32 L96,50 Z" fill="#ff4f8f" stroke="#b01c5a" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<circle cx="84" cy="41" r="5" fill="#ff86b4" stroke="#b01c5a" stroke-width="1.5"/>`;
  }
  // The crown's base is at y 44, slightly below the top of the `round` head at 41, so it sits on
  // the head without a gap.
  if (has('crown')) {
    out +=
      `<path d="M50,44 L50,28 L57,36 L64,24 L71,36 L78,28 L78,44 Z" fill="${gold.mid}" stroke="${gold.dark}" stroke-width="2" stroke-linejoin="round"/>` +
      `<circle cx="64" cy="37" r="3" fill="#ff4f8f"/>`;
  }
  // The stem starts at y 40, just inside the `blob` head, whose top is at 38.
  if (has('sprout')) {
    out +=
      `<path d="M64,40 Q63,30 66,24" fill="none" stroke="#2f9a3c" stroke-width="3" stroke-linecap="round"/>` +
      `<ellipse cx="58" cy="26" rx="8" ry="4.5" fill="#5fd35a" transform="rotate(25 58 26)"/>` +
      `<ellipse cx="73" cy="23" rx="8" ry="4.5" fill="#7ee86a" transform="rotate(-25 73 23)"/>`;
  }
  // The curls run up the left side only, from the cheek to the forehead. They are listed bottom to
  // top, so each one overlaps the curl before it.
  if (has('mane')) {
    const curls: [number, number, number, string][] = [
      [26, 84, 8, '#8ff0b4'],
      [25, 71, 9, '#7fd8ff'],
      [29, 58, 9.5, '#b48cff'],
      [38, 47, 10, '#ff8fc7'],
      [50, 41, 9, '#ffd86b'],
      [58, 44, 6.5, '#ff8fc7'],
    ];
    out += curls
      .map(
        ([x, y, r, c]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" stroke="#ffffff" stroke-opacity="0.6" stroke-width="1.5"/>`,
      )
      .join('');
  }
  return out;
}
