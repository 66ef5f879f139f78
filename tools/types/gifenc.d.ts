// Types for the parts of gifenc 1.0.3 that the frame encoder uses (the package ships none).
declare module 'gifenc' {
  // One inner array per colour, holding its channel values; a pixel's index selects the entry.
  export type Palette = number[][];
  export type PixelFormat = 'rgb565' | 'rgb444' | 'rgba4444';

  export interface QuantizeOptions {
    format?: PixelFormat;
    oneBitAlpha?: boolean | number;
    clearAlpha?: boolean;
    clearAlphaThreshold?: number;
    clearAlphaColor?: number;
  }

  export interface FrameOptions {
    palette?: Palette;
    delay?: number;
    repeat?: number;
    /**
     * Needed for transparentIndex to take effect; that index refers to the frame's palette.
     */
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }

  export interface Encoder {
    /**
     * Expects one palette index per pixel, as applyPalette returns, not RGBA data.
     */
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    /**
     * Call after the last frame and before bytes(), since it writes the GIF's end marker.
     */
    finish(): void;
    bytes(): Uint8Array;
  }

  export interface GifencModule {
    GIFEncoder: (opts?: { auto?: boolean; initialCapacity?: number }) => Encoder;
    quantize: (rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: QuantizeOptions) => Palette;
    applyPalette: (
      rgba: Uint8Array | Uint8ClampedArray,
      palette: Palette,
      format?: PixelFormat,
    ) => Uint8Array;
  }
}
