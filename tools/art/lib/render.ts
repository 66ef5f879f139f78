import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

/**
 * Four bytes per pixel in RGBA order, row by row; the GIF writer changes data in place.
 */
export interface Raster {
  data: Uint8Array;
  width: number;
  height: number;
}

/**
 * At density 72 one SVG unit becomes one pixel.
 */
const fromSvg = (svg: string): sharp.Sharp => sharp(Buffer.from(svg), { density: 72 });

async function ensureDir(file: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
}

/**
 * Writes the SVG as PNG. Large soft pictures go through a 256-colour palette with dithering, which keeps
 * them small enough for a phone app without visible banding.
 */
export async function writePng(file: string, svg: string, palette = false): Promise<void> {
  await ensureDir(file);
  const image = fromSvg(svg).png(
    palette ? { palette: true, quality: 92, effort: 10, dither: 0.8 } : { compressionLevel: 9, effort: 10 },
  );
  await image.toFile(file);
}

export async function writeJpg(file: string, svg: string, quality = 84): Promise<void> {
  await ensureDir(file);
  // JPEG has no transparency, so clear areas are put on black.
  await fromSvg(svg).flatten({ background: '#000000' }).jpeg({ quality, mozjpeg: true }).toFile(file);
}

export async function rasterize(svg: string): Promise<Raster> {
  const { data, info } = await fromSvg(svg).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // A view without copying; the offset matters because a Buffer may start partway into its memory
  // block.
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width: info.width,
    height: info.height,
  };
}

export async function writeBytes(file: string, bytes: Uint8Array): Promise<void> {
  await ensureDir(file);
  await writeFile(file, bytes);
}

/**
 * Writes WebP at `width` (height in proportion): one frame still, or several as an animation of `delay`
 * ms per frame that loops for ever.
 */
export async function writeWebp(
  file: string,
  frames: readonly string[],
  width: number,
  delay = 0,
): Promise<void> {
  await ensureDir(file);
  const pictures = await Promise.all(frames.map((svg) => fromSvg(svg).resize({ width }).png().toBuffer()));
  const animated = pictures.length > 1;
  const image = animated ? sharp(pictures, { join: { animated: true } }) : sharp(pictures[0]);
  // Motion hides coarser steps than a still picture does.
  await image
    .webp({
      quality: animated ? 60 : 80,
      alphaQuality: 90,
      effort: 6,
      ...(animated ? { loop: 0, delay: pictures.map(() => delay) } : {}),
    })
    .toFile(file);
}
