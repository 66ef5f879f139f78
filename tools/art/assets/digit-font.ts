/*
 * Builds a bitmap font in two matching halves: an SVG strip of digits and the XML descriptor that
 * says where each one is. Both are computed from DIGIT_FONT, so change sizes there to keep the
 * halves in step. The strip has to be available as font.png, the page name written in the
 * descriptor.
 */
import { gold } from '../lib/palette.js';
import { doc, linear } from '../lib/svg.js';

/** The tower's clock font: the digits in DejaVu Sans Bold at size 50, gold with a dark outline. */
export const DIGIT_FONT = {
  size: 50,
  cell: { w: 40, h: 60 },
  base: 48,
  advance: 36,
  chars: '0123456789',
} as const;

/** The page picture and its BMFont descriptor (the XML form the engine's loader reads). */
export function digitFont(): { svg: string; fnt: string } {
  const { size, cell, base, advance, chars } = DIGIT_FONT;
  const width = cell.w * chars.length;
  const defs = linear('face', [
    { at: 0, color: gold.shine },
    { at: 0.5, color: gold.light },
    { at: 1, color: gold.warm },
  ]);
  const glyphs = [...chars]
    .map(
      (ch, i) =>
        `<text x="${i * cell.w + cell.w / 2}" y="${base}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="url(#face)" stroke="${gold.shade}" stroke-width="3" paint-order="stroke">${ch}</text>`,
    )
    .join('');
  const svg = doc(width, cell.h, glyphs, defs);
  // Cells are 40 wide but the pen moves 36, so each picture starts 2 to the left and the overlap
  // is split evenly. Digit 3 is id 51, cut from x 120, with its text centred at x 140.
  const xoffset = -(cell.w - advance) / 2;
  const rows = [...chars].map(
    (ch, i) =>
      `    <char id="${ch.charCodeAt(0)}" x="${i * cell.w}" y="0" width="${cell.w}" height="${cell.h}" xoffset="${xoffset}" yoffset="0" xadvance="${advance}" page="0" chnl="15"/>`,
  );
  // The count is one more than the digits because the space, id 32, has its own row: no pixels,
  // just an advance of 18.
  const fnt = [
    '<?xml version="1.0"?>',
    '<font>',
    `  <info face="Glimmerhall Digits" size="${size}" bold="1" italic="0" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="0,0"/>`,
    `  <common lineHeight="${cell.h}" base="${base}" scaleW="${width}" scaleH="${cell.h}" pages="1" packed="0"/>`,
    '  <pages>',
    '    <page id="0" file="font.png"/>',
    '  </pages>',
    `  <chars count="${chars.length + 1}">`,
    `    <char id="32" x="0" y="0" width="0" height="0" xoffset="0" yoffset="0" xadvance="${advance / 2}" page="0" chnl="15"/>`,
    ...rows,
    '  </chars>',
    '</font>',
    '',
  ].join('\n');
  return { svg, fnt };
}
