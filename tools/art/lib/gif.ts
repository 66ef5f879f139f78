import { createRequire } from 'node:module';
import type { GifencModule } from 'gifenc';
import { rasterize, writeBytes, type Raster } from './render.js';

// gifenc ships CommonJS and an ESM build whose default export differs; loading the CommonJS one
// directly gives the same module under tsx and under the test runner.
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc') as GifencModule;

export interface GifOptions {
  /** Delay of every frame in ms. */
  delay: number;
  /** Colours in the shared palette, the transparent slot included. */
  colors?: number;
  /** Colour that half-transparent edge pixels are blended onto (GIF has only on/off transparency). */
  matte?: readonly [number, number, number];
  /** Strength of the ordered dither in colour levels; 0 turns it off. */
  dither?: number;
  /**
   * 'delta' (default) stores only changed pixels and suits lights blinking on a fixed picture; 'full'
   * stores whole frames, each cleared before the next, for pictures whose outline changes.
   */
  mode?: 'delta' | 'full';
}

const TRANSPARENT = 0;

/**
 * GIF has only on/off transparency. A pixel is kept where any frame covers it well (so every frame shares
 * one outline and a later frame never has to uncover a pixel); soft edges are blended onto the matte.
 */
function flattenAlpha(
  frames: readonly Raster[],
  matte: readonly [number, number, number],
  shared: boolean,
): void {
  const first = frames[0];
  if (!first) return;
  const mask = (list: readonly Raster[]): Uint8Array => {
    const keep = new Uint8Array(first.data.length / 4);
    for (const f of list)
      for (let p = 0; p < keep.length; p++) if ((f.data[p * 4 + 3] as number) >= 110) keep[p] = 1;
    return keep;
  };
  const union = shared ? mask(frames) : null;
  for (const f of frames) {
    const keep = union ?? mask([f]);
    const d = f.data;
    for (let p = 0; p < keep.length; p++) {
      const i = p * 4;
      if (!keep[p]) {
        d[i] = d[i + 1] = d[i + 2] = d[i + 3] = 0;
        continue;
      }
      const k = (d[i + 3] as number) / 255;
      for (let c = 0; c < 3; c++)
        d[i + c] = Math.round((d[i + c] as number) * k + (matte[c] as number) * (1 - k));
      d[i + 3] = 255;
    }
  }
}

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/**
 * Ordered dithering: a fixed per-position nudge before palette mapping breaks gradient bands into a fine
 * texture. The nudge depends only on the position, so unchanged areas stay identical between frames.
 */
function dither(r: Raster, strength: number): void {
  const d = r.data;
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const i = (y * r.width + x) * 4;
      if (d[i + 3] !== 255) continue;
      const nudge = ((BAYER[(y % 4) * 4 + (x % 4)] as number) / 16 - 0.47) * strength;
      for (let c = 0; c < 3; c++)
        d[i + c] = Math.max(0, Math.min(255, Math.round((d[i + c] as number) + nudge)));
    }
  }
}

function opaquePixels(frames: readonly Raster[]): Uint8Array {
  let count = 0;
  for (const f of frames) for (let i = 3; i < f.data.length; i += 4) if (f.data[i] === 255) count++;
  const out = new Uint8Array(count * 4);
  let o = 0;
  for (const f of frames) {
    for (let i = 0; i < f.data.length; i += 4) {
      if (f.data[i + 3] !== 255) continue;
      out.set(f.data.subarray(i, i + 4), o);
      o += 4;
    }
  }
  return out;
}

/**
 * Encodes the SVG frames as a looping GIF with one shared palette. In delta mode every frame after the
 * first stores only the pixels that changed (the rest is transparent and the previous frame is kept),
 * which keeps twinkling frames around a large static picture small.
 */
export async function writeGif(file: string, frames: readonly string[], opts: GifOptions): Promise<number> {
  const matte = opts.matte ?? [23, 12, 53];
  const rasters = await Promise.all(frames.map(rasterize));
  const first = rasters[0];
  if (!first) throw new Error(`${file}: no frames`);
  const delta = (opts.mode ?? 'delta') === 'delta';
  flattenAlpha(rasters, matte, delta);
  const palettePixels = opaquePixels(rasters);
  for (const r of rasters) dither(r, opts.dither ?? 10);
  const colors = opts.colors ?? 256;
  const palette = [[0, 0, 0], ...quantize(palettePixels, colors - 1, { format: 'rgb565' })];
  const solid = palette.slice(1);
  const encoder = GIFEncoder();
  let previous: Uint8Array | null = null;
  for (const r of rasters) {
    if (r.width !== first.width || r.height !== first.height) throw new Error(`${file}: frame sizes differ`);
    const mapped = applyPalette(r.data, solid, 'rgb565');
    const index = new Uint8Array(mapped.length);
    for (let p = 0; p < mapped.length; p++) {
      const opaque = r.data[p * 4 + 3] === 255;
      index[p] = opaque ? (mapped[p] as number) + 1 : TRANSPARENT;
    }
    const out = previous && delta ? new Uint8Array(index.length) : index;
    if (previous && delta) {
      for (let p = 0; p < index.length; p++) {
        const now = index[p] as number;
        const before = previous[p] as number;
        if (now === TRANSPARENT && before !== TRANSPARENT)
          throw new Error(`${file}: a frame uncovers a pixel`);
        out[p] = now === before ? TRANSPARENT : now;
      }
    }
    encoder.writeFrame(out, r.width, r.height, {
      palette: previous ? undefined : palette,
      delay: opts.delay,
      transparent: true,
      transparentIndex: TRANSPARENT,
      dispose: delta ? 1 : 2,
    });
    previous = index;
  }
  encoder.finish();
  const bytes = encoder.bytes();
  await writeBytes(file, bytes);
  return bytes.length;
}
