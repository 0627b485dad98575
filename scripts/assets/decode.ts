// Readers that prove an asset file is what its name says: a PNG whose chunks check out
// and whose pixels inflate and unfilter, a JPEG that decodes, a GIF whose frames decode,
// an MP3 made of a whole chain of valid frames, a WebP that libvips decodes. Each throws on
// the first fault.
import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import sharp from 'sharp';
import { crc32 } from './encode';

/**
 * What each picture reader returns. The pixels run row by row from the top, four bytes each, so
 * pixel (x, y) starts at (y * width + x) * 4.
 */
export interface Picture {
  width: number;
  height: number;
  /** RGBA of the first frame. */
  rgba: Uint8Array;
  frames: number;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Walks the chunks first, checking each CRC, then inflates the joined pixel data, undoes the row
 * filters and widens each pixel to RGBA. It takes 8-bit, non-interlaced files only.
 */
export function readPng(buf: Buffer): Picture {
  if (buf.length < 8 || pngSignature.some((b, i) => buf[i] !== b)) throw new Error('no PNG signature');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Buffer | undefined;
  let alphas: Buffer | undefined;
  const idat: Buffer[] = [];
  let ended = false;
  while (pos < buf.length) {
    // Twelve bytes is the least a chunk can take: length, type and CRC at four bytes each.
    if (pos + 12 > buf.length) throw new Error('PNG chunk cut short');
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    if (pos + 12 + len > buf.length) throw new Error(`PNG chunk ${type} cut short`);
    // The CRC covers the type and the data but not the length field.
    if (crc32(buf, pos + 4, pos + 8 + len) !== buf.readUInt32BE(pos + 8 + len))
      throw new Error(`PNG chunk ${type} fails its CRC`);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8) throw new Error(`PNG bit depth ${data[8]} is not read here`);
      colourType = data[9];
      if (data[12] !== 0) throw new Error('interlaced PNG is not read here');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alphas = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
    pos += 12 + len;
  }
  if (!ended) throw new Error('PNG has no IEND');
  // Samples per pixel for grey, RGB, palette, grey with alpha, and RGBA. The starting value of -1
  // matches none of them, so a file without IHDR is refused below.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (!channels || width === 0 || height === 0) throw new Error('PNG header missing or unknown colour type');
  if (colourType === 3 && !palette) throw new Error('palette PNG without PLTE');
  // The IDAT chunks are slices of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Each row has one filter byte in front. A 4 by 3 RGBA picture has a stride of 16 and must
  // inflate to 17 * 3 = 51 bytes.
  if (raw.length !== (stride + 1) * height) throw new Error('PNG pixel data has the wrong length');
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) throw new Error(`PNG row ${y} has unknown filter ${filter}`);
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // a is the same sample one pixel to the left, b the one above, c the one above a, with zero
      // beyond the edges. They come from px, the rebuilt bytes, so rows and samples must be
      // handled in order.
      const a = x >= channels ? px[y * stride + x - channels] : 0;
      const b = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? px[(y - 1) * stride + x - channels] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth predictor takes whichever neighbour lies nearest to a + b - c, with ties going
        // to a, then b. For a = 10, b = 20, c = 15 the estimate is 15, so c is chosen.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filtering works modulo 256: a stored 200 with a prediction of 100 gives 44.
      px[y * stride + x] = (v + pred) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    let r: number, g: number, b: number, al: number;
    if (colourType === 6) [r, g, b, al] = [px[s], px[s + 1], px[s + 2], px[s + 3]];
    else if (colourType === 2) [r, g, b, al] = [px[s], px[s + 1], px[s + 2], 255];
    else if (colourType === 0) [r, g, b, al] = [px[s], px[s], px[s], 255];
    else if (colourType === 4) [r, g, b, al] = [px[s], px[s], px[s], px[s + 1]];
    else {
      const k = px[s];
      if (k * 3 + 2 >= palette!.length) throw new Error('PNG palette index out of range');
      // tRNS may be shorter than the palette; entries beyond its end are opaque.
      [r, g, b, al] = [
        palette![k * 3],
        palette![k * 3 + 1],
        palette![k * 3 + 2],
        alphas && k < alphas.length ? alphas[k] : 255,
      ];
    }
    rgba.set([r, g, b, al], i * 4);
  }
  return { width, height, rgba, frames: 1 };
}

export function readJpeg(buf: Buffer): Picture {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('no JPEG start marker');
  // The end marker must be the very last two bytes, so a file cut short is refused before jpeg-js
  // sees it.
  if (buf[buf.length - 2] !== 0xff || buf[buf.length - 1] !== 0xd9) throw new Error('no JPEG end marker');
  const img = jpeg.decode(buf, { useTArray: true, formatAsRGBA: true });
  return { width: img.width, height: img.height, rgba: img.data, frames: 1 };
}

/** GIF's variable-width LZW, giving the count of pixels a frame's codes expand to. */
function lzwLength(data: Uint8Array, minCodeSize: number): number {
  // Only the length of each table entry is kept, never its pixels, because a new entry is the
  // previous string plus one pixel. With a minimum size of 2, the codes 1, 6, 5 mean one pixel,
  // then two, then the end: 3 in all.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let next = end + 1;
  const lengths: number[] = [];
  for (let i = 0; i < clear; i++) lengths[i] = 1;
  let prev = -1;
  let total = 0;
  let bitPos = 0;
  while (bitPos + size <= data.length * 8) {
    let code = 0;
    // Codes are packed lowest bit first and may straddle bytes.
    for (let i = 0; i < size; i++, bitPos++) code |= ((data[bitPos >> 3] >> (bitPos & 7)) & 1) << i;
    if (code === clear) {
      size = minCodeSize + 1;
      next = end + 1;
      prev = -1;
      continue;
    }
    if (code === end) return total;
    let len: number;
    if (code < next && lengths[code] !== undefined) len = lengths[code];
    else if (code === next && prev >= 0) len = lengths[prev] + 1;
    else throw new Error('GIF image data holds an impossible code');
    // The first code after a clear adds no entry. Codes widen as soon as next no longer fits, up
    // to 12 bits; once the table holds 4096 entries it stays as it is until a clear.
    if (prev >= 0 && next < 4096) {
      lengths[next++] = lengths[prev] + 1;
      if (next === 1 << size && size < 12) size++;
    }
    total += len;
    prev = code;
  }
  throw new Error('GIF image data has no end code');
}

export function readGif(buf: Buffer): Picture {
  const sig = buf.toString('ascii', 0, 6);
  if (sig !== 'GIF89a' && sig !== 'GIF87a') throw new Error('no GIF signature');
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const flags = buf[10];
  // The signature and screen descriptor take 13 bytes. If the top flag bit is set, a colour table
  // follows: low bits of 1 mean 4 colours, or 12 bytes.
  let pos = 13 + (flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0);
  let frames = 0;
  // Reads length-prefixed pieces up to a zero length and joins them. It moves the shared pos,
  // leaving it just past the terminator, where the next block begins.
  const subBlocks = (): Buffer => {
    const parts: Buffer[] = [];
    for (;;) {
      if (pos >= buf.length) throw new Error('GIF cut short');
      const n = buf[pos++];
      if (n === 0) return Buffer.concat(parts);
      if (pos + n > buf.length) throw new Error('GIF cut short');
      parts.push(buf.subarray(pos, pos + n));
      pos += n;
    }
  };
  for (;;) {
    if (pos >= buf.length) throw new Error('GIF has no trailer');
    const block = buf[pos++];
    if (block === 0x3b) break;
    // Extensions, such as those that carry frame delays, are stepped over: the label byte, then
    // the sub-blocks.
    if (block === 0x21) {
      pos++;
      subBlocks();
    } else if (block === 0x2c) {
      const w = buf.readUInt16LE(pos + 4);
      const h = buf.readUInt16LE(pos + 6);
      const f = buf[pos + 8];
      pos += 9 + (f & 0x80 ? 3 * (1 << ((f & 7) + 1)) : 0);
      // Must be read before subBlocks is called, as the code size sits just ahead of the data.
      const minCode = buf[pos++];
      if (lzwLength(subBlocks(), minCode) !== w * h)
        throw new Error(`GIF frame ${frames} decodes to the wrong size`);
      frames++;
    } else throw new Error(`GIF holds an unknown block 0x${block.toString(16)}`);
  }
  if (frames === 0) throw new Error('GIF has no frame');
  // The frames were measured but not painted, so rgba is empty and callers have to go by the frame
  // count.
  return { width, height, rgba: new Uint8Array(0), frames };
}

export interface Sound {
  frames: number;
  sampleRate: number;
  durationMs: number;
}

/**
 * Both tables are indexed by header bits. Index 0 here, and indexes past the end of either table,
 * give a falsy value, which readMp3 refuses.
 */
const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const rates = [44100, 48000, 32000];

/** MPEG-1 Layer III frames, one after another from the first byte (after any ID3 tag) to the last. */
export function readMp3(buf: Buffer): Sound {
  let pos = 0;
  if (buf.toString('ascii', 0, 3) === 'ID3') {
    // The tag's size is stored seven bits to a byte: 0, 0, 2, 1 means 257, and with the 10-byte
    // header the first frame starts at 267.
    pos = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  let end = buf.length;
  if (end >= 128 && buf.toString('ascii', end - 128, end - 125) === 'TAG') end -= 128;
  let frames = 0;
  let sampleRate = 0;
  while (pos < end) {
    if (pos + 4 > end) throw new Error(`MP3 ends inside a frame header at byte ${pos}`);
    const h = buf.readUInt32BE(pos);
    // The >>> 0 is needed because & yields a signed number, which would never equal the positive
    // constant.
    if ((h & 0xffe00000) >>> 0 !== 0xffe00000) throw new Error(`no MP3 frame sync at byte ${pos}`);
    if (((h >>> 19) & 3) !== 3 || ((h >>> 17) & 3) !== 1) throw new Error('not an MPEG-1 Layer III frame');
    const kbps = bitrates[(h >>> 12) & 15];
    const rate = rates[(h >>> 10) & 3];
    if (!kbps || !rate) throw new Error(`MP3 frame at byte ${pos} has a bad bitrate or sample rate`);
    if (sampleRate && rate !== sampleRate) throw new Error('MP3 changes sample rate midway');
    sampleRate = rate;
    // At 128 kbps and 44100 Hz this gives 417 bytes, or 418 with the padding bit set. The next
    // header must start exactly there, which is how stray bytes between frames are found.
    const size = Math.floor((144000 * kbps) / rate) + ((h >>> 9) & 1);
    if (pos + size > end) throw new Error(`MP3 frame at byte ${pos} is cut short`);
    pos += size;
    frames++;
  }
  if (frames === 0) throw new Error('MP3 holds no frame');
  // Each frame holds 1152 samples, so four frames at 44100 Hz come to 104 ms.
  return { frames, sampleRate, durationMs: Math.round((frames * 1152 * 1000) / sampleRate) };
}

/** A still picture decoded by libvips (sharp), which refuses a damaged one. */
async function throughSharp(buf: Buffer): Promise<Picture> {
  // ensureAlpha adds an opaque alpha channel where the picture has none, so the raw data has the
  // four bytes a pixel that Picture promises.
  const { data, info } = await sharp(buf, { failOn: 'error' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: new Uint8Array(data), frames: 1 };
}

/** A WebP file through libvips (sharp), which refuses a damaged one. */
export async function readWebp(buf: Buffer): Promise<Picture> {
  // sharp works out the format by itself and would decode a PNG under a WebP name, so the
  // signature has to be checked first.
  if (buf.length < 12 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error('no WebP signature');
  return throughSharp(buf);
}

/** An AVIF file through libvips (sharp), which refuses a damaged one. */
export async function readAvif(buf: Buffer): Promise<Picture> {
  // The first four bytes hold the box size, so the type and brand are read from byte 4.
  if (buf.length < 12 || buf.toString('latin1', 4, 12) !== 'ftypavif') throw new Error('no AVIF signature');
  return throughSharp(buf);
}
