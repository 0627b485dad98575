// Turns drawn pixels and synthesised samples into the files the app loads: SVG to RGBA
// through resvg, then PNG (our own writer, smaller than resvg's), JPEG, GIF and MP3, and
// the WebP copies the screens show (through sharp, downscaled where a slot is smaller), and
// AVIF copies of the few pictures whose bytes hold up a first screen.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import * as gifencModule from 'gifenc';
import { Mp3Encoder } from '@breezystack/lamejs';

// gifenc is CommonJS under Node and ESM under Vite; take its functions from whichever shape arrives.
const gifenc: typeof gifencModule.default =
  typeof (gifencModule as { quantize?: unknown }).quantize === 'function'
    ? gifencModule
    : gifencModule.default;

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, straight (not premultiplied) alpha, row after row. */
  data: Uint8Array;
}

/** Renders an SVG document to exactly width x height pixels. */
export function rasterise(svg: string, width: number, height: number, fontFiles: string[] = []): Pixels {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Karla' },
  });
  const img = r.render();
  if (img.width !== width || img.height !== height) {
    throw new Error(`drawing has the wrong aspect: ${img.width}x${img.height}, wanted ${width}x${height}`);
  }
  // resvg hands back premultiplied alpha; every writer below wants it straight.
  const data = new Uint8Array(img.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a !== 0 && a !== 255) {
      for (let k = 0; k < 3; k++) data[i + k] = Math.min(255, Math.round((data[i + k] * 255) / a));
    }
  }
  return { width, height, data };
}

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, payload: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + payload.length);
  out.writeUInt32BE(payload.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + payload.length), 8 + payload.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * PNG writer: RGB when every pixel is opaque, else RGBA; each row gets the filter that
 * leaves the smallest sum of residues, which keeps smooth gradients small.
 */
export function encodePng(px: Pixels): Buffer {
  const { width, height, data } = px;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4)
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = new Uint8Array(stride * height);
  for (let p = 0, q = 0; p < data.length; p += 4) {
    raw[q++] = data[p];
    raw[q++] = data[p + 1];
    raw[q++] = data[p + 2];
    if (!opaque) raw[q++] = data[p + 3];
  }
  const out = new Uint8Array((stride + 1) * height);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const v = raw[row + x];
        const a = x >= bpp ? raw[row + x - bpp] : 0;
        const b = y > 0 ? raw[prev + x] : 0;
        const c = x >= bpp && y > 0 ? raw[prev + x - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const r = (v - pred) & 0xff;
        trial[x] = r;
        score += r < 128 ? r : 256 - r;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
        out.set(trial, y * (stride + 1) + 1);
      }
    }
    out[y * (stride + 1)] = best;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** JPEG of an opaque picture; any transparency is laid on the given ground first. */
export function encodeJpeg(
  px: Pixels,
  quality = 86,
  ground: [number, number, number] = [28, 28, 28],
): Buffer {
  const data = Buffer.alloc(px.data.length);
  for (let i = 0; i < px.data.length; i += 4) {
    const a = px.data[i + 3] / 255;
    for (let k = 0; k < 3; k++) data[i + k] = Math.round(px.data[i + k] * a + ground[k] * (1 - a));
    data[i + 3] = 255;
  }
  return jpeg.encode({ data, width: px.width, height: px.height }, quality).data;
}

/**
 * Animated GIF with a transparent ground: one palette quantised over all frames, pixels
 * below half opacity become the transparent index (GIF has no partial alpha).
 */
export function encodeGif(frames: Pixels[], delayMs: number): Buffer {
  const { width, height } = frames[0];
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((f, i) => all.set(f.data, i * width * height * 4));
  const palette = gifenc.quantize(all, 255, { format: 'rgb565' });
  palette.push([0, 0, 0]);
  const transparentIndex = palette.length - 1;
  const gif = gifenc.GIFEncoder();
  frames.forEach((f, i) => {
    const index = gifenc.applyPalette(f.data, palette, 'rgb565');
    for (let p = 0; p < index.length; p++) if (f.data[p * 4 + 3] < 128) index[p] = transparentIndex;
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: delayMs,
      transparent: true,
      transparentIndex,
      repeat: 0,
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** MP3 of mono samples in -1..1. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 128): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(s * 32767);
  }
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Buffer[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const b = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (b.length) parts.push(Buffer.from(b.buffer, b.byteOffset, b.length));
  }
  const tail = enc.flush();
  if (tail.length) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}

/** Lossy WebP settings, 0-100: the colour planes and the transparency. */
export interface WebpLook {
  quality: number;
  alphaQuality: number;
}

/** The pixels `width` pixels wide, for an encoder to finish. */
function resizedTo(px: Pixels, width: number) {
  const img = sharp(Buffer.from(px.data.buffer, px.data.byteOffset, px.data.byteLength), {
    raw: { width: px.width, height: px.height, channels: 4 },
  });
  return width === px.width ? img : img.resize({ width, kernel: 'lanczos3' });
}

/**
 * A WebP copy of the pixels, `width` pixels wide (the height keeps the aspect). Lossy with
 * lossless alpha by default: our drawings are soft gradients, where lossy WebP holds up and
 * PNG does not shrink; edges against transparency stay clean.
 */
export async function encodeWebp(
  px: Pixels,
  width = px.width,
  look: WebpLook = { quality: 86, alphaQuality: 100 },
): Promise<{ bytes: Buffer; width: number; height: number }> {
  const { data, info } = await resizedTo(px, width)
    .webp({ ...look, effort: 6, smartSubsample: true })
    .toBuffer({ resolveWithObject: true });
  return { bytes: data, width: info.width, height: info.height };
}

/** Lossy AVIF settings: the quality, 0-100, of colour and transparency alike. */
export interface AvifLook {
  quality: number;
}

/**
 * An AVIF copy of the pixels, `width` pixels wide: about half the bytes of a WebP copy of
 * the same look, for a picture a first screen waits for.
 */
export async function encodeAvif(
  px: Pixels,
  width: number,
  look: AvifLook,
): Promise<{ bytes: Buffer; width: number; height: number }> {
  const { data, info } = await resizedTo(px, width)
    .avif({ ...look, effort: 6 })
    .toBuffer({ resolveWithObject: true });
  return { bytes: data, width: info.width, height: info.height };
}
