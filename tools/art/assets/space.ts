/*
 * Paints the scrolling sky and the rocket as two image jobs. The sky is layered from gradient
 * through nebulae, stars and glints to the planet, with one seeded random source feeding both
 * stars and glints. Layers that may cross the top or bottom edge go through wrapped(), which is
 * what keeps the vertical joint invisible.
 */
import { standalone } from '../lib/art.js';
import { png, type Job } from '../lib/job.js';
import { rocketArt } from '../tiles/rocket-art.js';
import { gold, hues, night } from '../lib/palette.js';
import { blur, doc, linear, radial, rng, sparkle } from '../lib/svg.js';

/**
 * The arcade games' sky, 500 × 900: deep space with soft nebulae and a scatter of stars. It tiles
 * vertically: what crosses the top or bottom edge is drawn again one height away.
 */
export function sky(): string {
  const W = 500;
  const H = 900;
  // The draws are taken in sequence, so changing the number of stars, or the draws per star, also
  // moves every glint.
  const rand = rng(7);
  const defs =
    // the same colour at both ends: the crash flight scrolls this picture as an endless vertical tile
    linear('space', [
      { at: 0, color: night.dusk },
      { at: 0.3, color: '#0b0624' },
      { at: 0.6, color: night.deep },
      { at: 0.85, color: '#2e1866' },
      { at: 1, color: night.dusk },
    ]) +
    blur('haze', 46) +
    blur('soft', 1.2) +
    radial(
      'planet',
      [
        { at: 0, color: '#ffb3d9' },
        { at: 0.6, color: '#b0459a' },
        { at: 1, color: '#4a1450' },
      ],
      0.35,
      0.3,
      0.75,
    ) +
    radial(
      'moon',
      [
        { at: 0, color: '#bde9ff' },
        { at: 0.7, color: '#3f7fc9' },
        { at: 1, color: '#1b2f6e' },
      ],
      0.35,
      0.3,
      0.75,
    );
  const nebulae =
    `<g filter="url(#haze)">` +
    `<ellipse cx="120" cy="260" rx="170" ry="110" fill="${hues.purple.dark}" opacity="0.55"/>` +
    `<ellipse cx="400" cy="520" rx="190" ry="130" fill="${hues.pink.dark}" opacity="0.35"/>` +
    `<ellipse cx="160" cy="740" rx="200" ry="120" fill="${hues.blue.dark}" opacity="0.4"/>` +
    `<ellipse cx="380" cy="120" rx="120" ry="80" fill="${hues.teal.dark}" opacity="0.25"/></g>`;
  let stars = '';
  for (let i = 0; i < 260; i++) {
    const x = rand() * W;
    const y = rand() * H;
    // About 85 in 100 stars are small, with radius 0.5 to 1.4; the rest reach 2.6.
    const r = rand() < 0.85 ? 0.5 + rand() * 0.9 : 1.4 + rand() * 1.2;
    // The second draw happens only if the first fails, so roughly 15% come out gold, 25% blue (0.3
    // of the remaining 85%) and the rest white.
    const tint = rand() < 0.15 ? '#ffe9a8' : rand() < 0.3 ? '#bfe8ff' : '#ffffff';
    stars += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${tint}" opacity="${(0.45 + rand() * 0.55).toFixed(2)}"/>`;
  }
  let glints = '';
  for (let i = 0; i < 12; i++) {
    glints += sparkle(rand() * W, rand() * H, 4 + rand() * 6, rand() < 0.3 ? gold.light : '#ffffff', 0.85);
  }
  const ring = `<ellipse cx="420" cy="784" rx="104" ry="18" fill="none" stroke="#ffd1ec" stroke-opacity="0.6" stroke-width="5"/>`;
  // The ring is drawn whole, covered by the planet, and then its front half is drawn again. That
  // clip starts at y 784, the ring's centre, and sits inside the rotated group, so it tilts with
  // the ring.
  const planet =
    `<g transform="rotate(-14 420 784)">${ring}</g>` +
    `<circle cx="420" cy="780" r="62" fill="url(#planet)"/>` +
    `<clipPath id="front"><rect x="300" y="784" width="240" height="60"/></clipPath>` +
    `<g transform="rotate(-14 420 784)"><g clip-path="url(#front)">${ring}</g></g>` +
    `<circle cx="70" cy="120" r="22" fill="url(#moon)"/>`;
  // Copies a layer one height up and one down. A nebula centred at 740 has a twin at -160, whose
  // blurred lower edge continues at the top what the first loses at the bottom.
  const wrapped = (layer: string): string =>
    [-H, 0, H].map((dy) => `<g transform="translate(0 ${dy})">${layer}</g>`).join('');
  // The planet, its ring and the moon stay clear of the top and bottom edges, so they need no
  // copies; moving one across an edge would show a cut.
  const body = `<rect width="${W}" height="${H}" fill="url(#space)"/>${wrapped(nebulae)}<g filter="url(#soft)">${wrapped(stars)}</g>${wrapped(glints)}${planet}`;
  return doc(W, H, body, defs);
}

/**
 * The sky covers its whole canvas and can be a JPEG, while the rocket needs PNG for its clear
 * surroundings.
 */
export function spaceJobs(dir: string): Job[] {
  return [
    { kind: 'jpg', path: `${dir}/bg_shoot.jpg`, svg: sky(), quality: 84 },
    png(`${dir}/rocket.png`, standalone(128, 256, rocketArt(''))),
  ];
}
