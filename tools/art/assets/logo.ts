/*
 * Draws the wordmark and the square gem mark as SVG text and wraps them in PNG jobs. The wordmark
 * has one fixed size, while the mark is designed on a 128 grid and scaled to whatever size a job
 * asks for. Both use the filter id "s", which works because each drawing is a document of its own.
 */
import { gem } from '../lib/gem.js';
import { png, type Job } from '../lib/job.js';
import { gold, night } from '../lib/palette.js';
import { doc, glow, linear, radial, shadow, sparkle } from '../lib/svg.js';

/**
 * These attributes are pasted into each text tag. The renderer needs this font: a substitute has
 * other letter widths, and the fixed positions around the word would no longer fit.
 */
const FONT = `font-family="DejaVu Sans" font-weight="bold"`;

/** The wordmark with its gem, on a clear background for the splash and the header. */
export function logo(): string {
  const defs =
    linear('word', [
      { at: 0, color: gold.shine },
      { at: 0.35, color: gold.light },
      { at: 0.7, color: gold.mid },
      { at: 1, color: gold.warm },
    ]) +
    shadow('s', 6, 4, 0.6) +
    glow('g', 10, '#6fe0ff', 0.6);
  // The word is painted three times from these same attributes, so the layers line up exactly: a
  // dark outline 22 wide, the gold face, then a faint white sheen.
  const word = `x="612" y="168" ${FONT} font-size="106" text-anchor="middle" letter-spacing="-2"`;
  const body =
    `<g filter="url(#g)">${gem(128, 128, 190, 'blue')}</g>` +
    `<g filter="url(#s)"><text ${word} fill="${night.deep}" stroke="${night.deep}" stroke-width="22" stroke-linejoin="round">Glimmerhall</text>` +
    `<text ${word} fill="url(#word)" stroke="${gold.dark}" stroke-width="3" stroke-linejoin="round">Glimmerhall</text></g>` +
    `<text ${word} fill="#fff" opacity="0.35" clip-path="url(#top)">Glimmerhall</text>` +
    sparkle(244, 64, 16) +
    sparkle(960, 70, 13, gold.shine) +
    sparkle(300, 208, 9, '#dff8ff');
  // Limits the sheen to y 60 to 124, the upper part of letters whose baseline is at 168.
  const clip = `<clipPath id="top"><rect x="250" y="60" width="740" height="64"/></clipPath>`;
  return doc(1000, 256, body, defs + clip);
}

/** The square mark: the gem on a purple tile. Also the avatar of a record without any id. */
export function mark(size: number, rounded: boolean): string {
  // Every length below is multiplied by k, so the proportions hold at any size: 64 gives k = 0.5
  // and a corner radius of 14.
  const k = size / 128;
  const defs =
    radial(
      'tile',
      [
        { at: 0, color: night.lilac },
        { at: 0.5, color: night.violet },
        { at: 1, color: night.deep },
      ],
      0.5,
      0.32,
      0.8,
    ) +
    radial('halo', [
      { at: 0, color: '#aef0ff', opacity: 0.6 },
      { at: 1, color: '#aef0ff', opacity: 0 },
    ]) +
    linear('rim', [
      { at: 0, color: gold.light },
      { at: 1, color: gold.dark },
    ]) +
    shadow('s', 3 * k, 3 * k, 0.55);
  const r = rounded ? 28 * k : 0;
  // The rim is 4k wide and centred on the tile's edge, so an inset of 3k keeps its outer side k
  // inside the canvas. Without rounding there is no rim, and the tile fills the square to its
  // corners.
  const inset = rounded ? 3 * k : 0;
  const body =
    `<rect x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" rx="${r}" fill="url(#tile)"/>` +
    (rounded
      ? `<rect x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" rx="${r}" fill="none" stroke="url(#rim)" stroke-width="${4 * k}"/>`
      : '') +
    `<circle cx="${64 * k}" cy="${62 * k}" r="${50 * k}" fill="url(#halo)"/>` +
    `<g filter="url(#s)">${gem(64 * k, 66 * k, 88 * k, 'blue')}</g>` +
    sparkle(96 * k, 30 * k, 9 * k) +
    sparkle(30 * k, 98 * k, 5 * k, '#dff8ff');
  return doc(size, size, body, defs);
}

/**
 * The first argument is a folder, but icon and favicon are complete file paths.
 */
export function logoJobs(dir: string, icon: string, favicon: string): Job[] {
  return [
    png(`${dir}/logo.png`, logo()),
    png(`${dir}/logo_small.png`, mark(128, true)),
    png(icon, mark(512, false)),
    png(favicon, mark(64, true)),
  ];
}
