// Types for the parts of gifenc that the renderer uses; the package ships none.
declare module 'gifenc' {
  // One [r, g, b] entry per colour. An entry's position is the value stored for a pixel, so
  // colours may be appended but not reordered once frames are indexed.
  export type Palette = number[][];
  export interface GifWriter {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: {
        /**
         * encodeGif passes this with frame 0 only; later frames leave it undefined and use the
         * first one.
         */
        palette?: Palette;
        delay?: number;
        transparent?: boolean;
        transparentIndex?: number;
        repeat?: number;
        dispose?: number;
      },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(options?: { auto?: boolean }): GifWriter;
  // encodeGif asks for 255 colours, so the transparent entry it appends still fits GIF's limit of
  // 256.
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: {
      format?: 'rgb565' | 'rgb444' | 'rgba4444';
      oneBitAlpha?: boolean | number;
      clearAlpha?: boolean;
      clearAlphaThreshold?: number;
      clearAlphaColor?: number;
    },
  ): Palette;
  // Gives one index per pixel: entry p belongs to the RGBA bytes from p * 4.
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
  const gifenc: {
    GIFEncoder: typeof GIFEncoder;
    quantize: typeof quantize;
    applyPalette: typeof applyPalette;
  };
  export default gifenc;
}
