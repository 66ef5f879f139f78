/*
 * Reads finished pictures back from the job paths and tiles their thumbnails onto a checkered
 * sheet with captions. It renders no job itself, so the art must have been generated first. The
 * loop at the end collects stills and GIF frames into two lists, and the sheet function lays out
 * each list in eight columns. The frame sheet is skipped when there are no GIF frames.
 */
import { relative } from 'node:path';
import sharp from 'sharp';
import { allJobs } from './jobs.js';
import { paths } from './paths.js';

/**
 * Lays every generated picture out on one sheet (and every GIF frame on a second) so the whole set can be
 * judged side by side. Usage: tsx art/contact-sheet.ts [out.png] [frames.png]
 */
const out = process.argv[2] ?? '/tmp/contact.png';
const framesOut = process.argv[3] ?? '/tmp/contact-frames.png';
const cell = 190;
const pad = 10;
const label = 18;

/**
 * The ampersand goes first; otherwise the one in a freshly written &lt; would be escaped again.
 */
const escape = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function cellBackground(): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${cell + label}">` +
    `<defs><pattern id="c" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#1d1140"/>` +
    `<rect width="10" height="10" fill="#24164d"/><rect x="10" y="10" width="10" height="10" fill="#24164d"/></pattern></defs>` +
    `<rect width="${cell}" height="${cell}" rx="8" fill="url(#c)"/></svg>`;
  return Buffer.from(svg);
}

function caption(text: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}"><text x="${cell / 2}" y="13" ` +
      `font-family="DejaVu Sans" font-size="11" fill="#e8e0ff" text-anchor="middle">${escape(text)}</text></svg>`,
  );
}

async function thumb(input: sharp.Sharp): Promise<Buffer> {
  // The longer side becomes 178 pixels, leaving at least 6 around the image; smaller pictures are
  // scaled up too.
  return input
    .resize(cell - 12, cell - 12, { fit: 'inside', kernel: 'lanczos3' })
    .png()
    .toBuffer();
}

interface Tile {
  image: Buffer;
  name: string;
}

async function sheet(tiles: readonly Tile[], columns: number, file: string): Promise<void> {
  const rows = Math.ceil(tiles.length / columns);
  const width = columns * (cell + pad) + pad;
  const height = rows * (cell + label + pad) + pad;
  const layers: sharp.OverlayOptions[] = [];
  const bg = cellBackground();
  for (const [i, t] of tiles.entries()) {
    // With 8 columns, tile 9 sits in column 1 of row 1: left = 10 + 200 = 210, top = 10 + 218 =
    // 228.
    const left = pad + (i % columns) * (cell + pad);
    const top = pad + Math.floor(i / columns) * (cell + label + pad);
    // Thumbnails keep their aspect ratio, so the real size is needed to centre them: 178 by 100 is
    // shifted by 6 and 45.
    const meta = await sharp(t.image).metadata();
    // Layers are composited in list order, so the background must be pushed before its picture.
    layers.push({ input: bg, left, top });
    layers.push({
      input: t.image,
      left: left + Math.round((cell - (meta.width ?? 0)) / 2),
      top: top + Math.round((cell - (meta.height ?? 0)) / 2),
    });
    layers.push({ input: caption(t.name), left, top: top + cell });
  }
  await sharp({ create: { width, height, channels: 4, background: '#0f0826' } })
    .composite(layers)
    .png()
    .toFile(file);
}

const jobs = allJobs();
const stills: Tile[] = [];
const frames: Tile[] = [];
for (const job of jobs) {
  // Files outside the images folder would start with ../ steps, which are dropped from the
  // caption.
  const name = relative(paths.images, job.path).replace(/^(\.\.\/)+/, '');
  stills.push({ name, image: await thumb(sharp(job.path)) });
  if (job.kind !== 'gif') continue;
  const meta = await sharp(job.path).metadata();
  const pages = meta.pages ?? 1;
  for (let p = 0; p < pages; p++) {
    // The page option opens one frame at a time, counted from 0.
    frames.push({ name: `${name} #${p}`, image: await thumb(sharp(job.path, { page: p })) });
  }
}
await sheet(stills, 8, out);
if (frames.length > 0) await sheet(frames, 8, framesOut);
console.log(`${out}${frames.length > 0 ? ` and ${framesOut}` : ''}`);
