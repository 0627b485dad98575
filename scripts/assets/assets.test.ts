// Guards the shipped assets: every name the screens ask for is in the manifest, the
// folder holds exactly the manifest's files, and each file decodes to what the manifest
// says (format, pixel size, a picture that is not blank, a short chime); every still
// picture has the WebP copies the screens load, at the widths they ask for, and the
// welcome's pictures AVIF copies beside them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { readAvif, readGif, readJpeg, readMp3, readPng, readWebp, type Picture } from './decode';
import { encodeGif, encodeMp3, encodePng, encodeWebp, type Pixels } from './encode';
import { greyFilledAssets, namedAssets, tintedAssets } from './named';
import {
  avif,
  avifAt,
  avifSource,
  hasWebp,
  pictureSource,
  PICTURE_WIDTHS,
  webp,
  webpAt,
} from '../../src/utils/pictures';

/**
 * One manifest line. The path runs from the public folder with forward slashes, so it starts with
 * assets/. Which optional fields matter depends on the type: pictures are checked by width and
 * height, sounds by durationMs, and WebP and AVIF copies name their source in copyOf.
 */
interface Entry {
  path: string;
  type: string;
  width?: number;
  height?: number;
  scale?: number;
  durationMs?: number;
  copyOf?: string;
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
/**
 * Read while the module loads, not in a hook, because the describe bodies below filter it and
 * build test tables from it before any test runs.
 */
const manifest: Entry[] = JSON.parse(readFileSync(join(publicDir, 'assets', 'manifest.json'), 'utf8')).assets;

/**
 * Walks the folder depth first. Paths are taken relative to publicDir at every level, so nested
 * results need no prefix, and backslashes become slashes so they match manifest paths on Windows
 * too.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory()
      ? filesUnder(full)
      : [relative(publicDir, full).split('\\').join('/')];
  });
}

/**
 * Looked up by an entry's listed type. Some readers return a picture and others a promise, so the
 * caller awaits either. A type with no reader throws at the call and ends up as that entry's
 * error.
 */
const readers: Record<string, (b: Buffer) => Picture | Promise<Picture>> = {
  'image/png': readPng,
  'image/jpeg': readJpeg,
  'image/gif': readGif,
  'image/webp': readWebp,
  'image/avif': readAvif,
};

describe('the asset folder', () => {
  it('ships every asset the screens name, under exactly that name', () => {
    // Looks one way only: a shipped file that no screen names passes here.
    const shipped = new Set(manifest.map((e) => e.path));
    expect(namedAssets.filter((n) => !shipped.has(n))).toEqual([]);
  });

  it('holds exactly the files the manifest lists, once each', () => {
    const listed = manifest.map((e) => e.path);
    // A set drops repeats, so a path listed twice makes it smaller than the list.
    expect(new Set(listed).size).toBe(listed.length);
    const onDisk = filesUnder(join(publicDir, 'assets')).filter((p) => p !== 'assets/manifest.json');
    // Both sides are sorted because directory order and manifest order carry no meaning. The
    // spread copies keep sort from reordering the originals in place.
    expect([...onDisk].sort()).toEqual([...listed].sort());
  });

  it('gives each file the type its extension says', () => {
    const byExtension: Record<string, string> = {
      png: 'image/png',
      jpg: 'image/jpeg',
      gif: 'image/gif',
      webp: 'image/webp',
      avif: 'image/avif',
      mp3: 'audio/mpeg',
    };
    // An extension outside the table gives undefined, which equals no type, so it fails too. The
    // path passed as second argument names the file in the failure.
    for (const e of manifest) expect(e.type, e.path).toBe(byExtension[e.path.split('.').pop()!]);
  });
});

const pictures = manifest.filter((e) => e.type.startsWith('image/'));
const sounds = manifest.filter((e) => e.type.startsWith('audio/'));

describe('the pictures', () => {
  // Decoded once; a file that does not decode is kept as its error for the first rule.
  let decoded: { e: Entry; pic: Picture | null; error: string }[];
  beforeAll(async () => {
    decoded = await Promise.all(
      pictures.map(async (e) => {
        // Caught per picture: Promise.all rejects on the first failure, so one bad file would
        // otherwise fail the hook and hide the results of all the others. The await has to stay
        // inside the try to catch an async reader's rejection.
        try {
          return { e, pic: await readers[e.type](readFileSync(join(publicDir, e.path))), error: '' };
        } catch (err) {
          return { e, pic: null, error: String(err) };
        }
      }),
    );
  });

  it('all decode, each to the size the manifest lists', () => {
    // Collects a line of text for each bad picture instead of asserting in a loop, so one run
    // reports them all.
    const wrong = decoded
      .filter(({ e, pic }) => !pic || pic.width !== e.width || pic.height !== e.height)
      .map(
        ({ e, pic, error }) =>
          `${e.path}: ${pic ? `${pic.width}x${pic.height}, listed ${e.width}x${e.height}` : error}`,
      );
    expect(wrong).toEqual([]);
  });

  it('that are animations have more than one frame', () => {
    // Pictures that failed to decode are passed over here, since the rule above already reports
    // them.
    const still = decoded.filter(({ e, pic }) => e.type === 'image/gif' && pic && pic.frames <= 1);
    expect(still.map(({ e }) => e.path)).toEqual([]);
  });

  it('that are still show something: neither blank nor of one colour', () => {
    // A drawing that failed to parse renders as an empty or one-colour canvas.
    const blank = decoded.filter(({ e, pic }) => {
      if (e.type === 'image/gif' || !pic) return false;
      let visible = 0;
      const colours = new Set<number>();
      for (let i = 0; i < pic.rgba.length; i += 4) {
        if (pic.rgba[i + 3] > 0) visible++;
        // Packs red, green and blue into one number so the set can compare colours. It stops
        // growing at three, as the verdict only needs to know whether there is more than one.
        if (colours.size < 3) colours.add((pic.rgba[i] << 16) | (pic.rgba[i + 1] << 8) | pic.rgba[i + 2]);
      }
      // Transparency counts as one more colour. A white icon on a transparent ground whose pixels
      // all store white scores 1 + 1 = 2 and passes; a fully opaque white canvas scores 1 + 0 = 1
      // and is blank.
      return visible === 0 || colours.size + (visible < pic.width * pic.height ? 1 : 0) <= 1;
    });
    expect(blank.map(({ e }) => e.path)).toEqual([]);
  });
});

describe('the WebP copies', () => {
  const byPath = new Map(manifest.map((e) => [e.path, e]));
  const stills = manifest.filter((e) => e.type === 'image/png' || e.type === 'image/jpeg');

  it('come with every still picture, at each width the screens ask for, the last its own size', () => {
    const missing: string[] = [];
    for (const e of stills) {
      expect(hasWebp(e.path), e.path).toBe(true);
      // A picture without an entry in PICTURE_WIDTHS needs a single copy, at its own width.
      const widths = PICTURE_WIDTHS[e.path] ?? [e.width!];
      widths.forEach((w, i) => {
        // The last width goes with the plain name and earlier ones with a suffixed name, so the
        // order of the widths matters. For widths 328, 492 and 600 the names end in -328w.webp,
        // -492w.webp and plain .webp.
        const copy = byPath.get(i === widths.length - 1 ? webp(e.path) : webpAt(e.path, w));
        if (!copy || copy.copyOf !== e.path || copy.width !== w) missing.push(`${e.path} at ${w}`);
        // Downscaled copies keep the picture's aspect to the pixel.
        else expect(Math.abs(copy.height! - (e.height! * w) / e.width!), copy.path).toBeLessThanOrEqual(1);
      });
    }
    expect(missing).toEqual([]);
  });

  it('are all made from a picture of the catalogue', () => {
    // Follows the link from copy back to source, the reverse of the test above, so a copy left
    // behind after its picture was removed shows up.
    const orphans = manifest.filter((e) => e.type === 'image/webp' && !byPath.has(e.copyOf ?? ''));
    expect(orphans.map((e) => e.path)).toEqual([]);
  });

  it('are smaller than the picture they stand for', () => {
    // An equal size counts as heavier. A 5000-byte copy of a 5000-byte picture fails, while a
    // 1010-byte copy of a 1000-byte icon is let through by the 4096-byte limit below.
    const heavier = manifest
      .filter((e) => e.type === 'image/webp')
      .filter((e) => statSync(join(publicDir, e.path)).size >= statSync(join(publicDir, e.copyOf!)).size);
    // A tiny icon may come out a few bytes over its PNG; none of the pictures that count may.
    expect(
      heavier.filter((e) => statSync(join(publicDir, e.copyOf!)).size > 4096).map((e) => e.path),
    ).toEqual([]);
  });
});

describe('the AVIF copies', () => {
  const byPath = new Map(manifest.map((e) => [e.path, e]));
  // Only whether the answer is null matters here; the slot width of 100 is not checked.
  const withAvif = manifest.filter((e) => e.type === 'image/png' && avifSource(e.path, 100) !== null);

  it('are made of the welcome pages and the draw prompts', () => {
    // Pins the exact set, so giving another picture AVIF copies means extending this list. It also
    // keeps the table below from shrinking unnoticed, as each row there is a test of its own.
    expect(withAvif.map((e) => e.path).sort()).toEqual(
      [
        ...['drawyourTarrotCard', 'drawyourCreatureCard', 'drawyourcrystalcard', 'drawyourAstrologyCard'].map(
          (name) => `assets/images/${name}.png`,
        ),
        ...[1, 2, 3, 4, 5].map((i) => `assets/images/welcomeScreen/welcomeScreen${i}.png`),
      ].sort(),
    );
  });

  it.each(withAvif.map((e) => [e.path, e] as const))(
    '%s has one at each width of its WebP copies, with fewer bytes than that copy',
    (_, e) => {
      // Unlike the WebP test there is no fallback: a picture with AVIF copies must have its widths
      // listed, or the loop throws.
      const widths = PICTURE_WIDTHS[e.path]!;
      widths.forEach((w, i) => {
        const last = i === widths.length - 1;
        const copy = byPath.get(last ? avif(e.path) : avifAt(e.path, w));
        // Fails on an undefined copy before the size check below reads its path. Other fields,
        // such as height, may be present.
        expect(copy, `${e.path} at ${w}`).toMatchObject({ type: 'image/avif', copyOf: e.path, width: w });
        const size = (p: string) => statSync(join(publicDir, p)).size;
        // Compared with the WebP of the same width, not with the PNG, and equal sizes fail.
        expect(size(copy!.path)).toBeLessThan(size(last ? webp(e.path) : webpAt(e.path, w)));
      });
    },
  );

  it('are no orphans: each is of a picture the screens ask for as AVIF', () => {
    // The second condition runs only once copyOf has led to a listed entry.
    const orphans = manifest.filter(
      (e) => e.type === 'image/avif' && (!byPath.has(e.copyOf ?? '') || avifSource(e.copyOf!, 1) === null),
    );
    expect(orphans.map((e) => e.path)).toEqual([]);
  });
});

describe('the source a screen asks for', () => {
  // The number in each row is the slot's width in CSS pixels. For 164, the sized copies of 328 and
  // 492 are exactly two and three times the slot.
  it.each([
    [
      'a picture with sized copies',
      'assets/images/drawyourTarrotCard.png',
      164,
      {
        src: 'assets/images/drawyourTarrotCard.webp',
        srcSet:
          'assets/images/drawyourTarrotCard-328w.webp 328w, assets/images/drawyourTarrotCard-492w.webp 492w, assets/images/drawyourTarrotCard.webp 600w',
        sizes: '164px',
      },
    ],
    ['a picture with its one copy', 'assets/images/icInfo.png', 20, { src: 'assets/images/icInfo.webp' }],
    ['a JPEG', 'assets/images/backofcard.jpg', 50, { src: 'assets/images/backofcard.webp' }],
    [
      'an animation, which stays as it is',
      'assets/images/The_Star_No_BG.gif',
      40,
      { src: 'assets/images/The_Star_No_BG.gif' },
    ],
    [
      'a deck picture from the services',
      '/decks/images/cards/7.png',
      164,
      { src: '/decks/images/cards/7.png' },
    ],
  ])('%s', (_, path, slot, expected) => {
    // toEqual ignores keys that are undefined, so a result carrying an undefined srcSet still
    // matches a row that lists src alone.
    expect(pictureSource(path, slot)).toEqual(expected);
  });

  it.each([
    [
      'a welcome page, beside its WebP copies',
      'assets/images/welcomeScreen/welcomeScreen2.png',
      390,
      {
        srcSet:
          'assets/images/welcomeScreen/welcomeScreen2-480w.avif 480w, assets/images/welcomeScreen/welcomeScreen2-780w.avif 780w, assets/images/welcomeScreen/welcomeScreen2.avif 1080w',
        sizes: '390px',
      },
    ],
    [
      'a draw prompt, beside its WebP copies',
      'assets/images/drawyourTarrotCard.png',
      164,
      {
        srcSet:
          'assets/images/drawyourTarrotCard-328w.avif 328w, assets/images/drawyourTarrotCard-492w.avif 492w, assets/images/drawyourTarrotCard.avif 600w',
        sizes: '164px',
      },
    ],
    ['a picture with WebP copies only', 'assets/images/drawTodayCard.png', 164, null],
    ['a deck picture from the services', '/decks/images/cards/7.png', 164, null],
  ])('AVIF: %s', (_, path, slot, expected) => {
    // The null rows need null itself; undefined would not match.
    expect(avifSource(path, slot)).toEqual(expected);
  });
});

describe('pictures the screens colour themselves', () => {
  // Returns the colours of pixels with alpha above 40 of 255, leaving out faint edge pixels whose
  // stored colour hardly shows.
  const visiblePixels = (path: string) => {
    const pic = readPng(readFileSync(join(publicDir, path)));
    const out: [number, number, number][] = [];
    for (let i = 0; i < pic.rgba.length; i += 4) {
      if (pic.rgba[i + 3] > 40) out.push([pic.rgba[i], pic.rgba[i + 1], pic.rgba[i + 2]]);
    }
    return out;
  };

  it('that are tinted are white on transparent, their inner lines cut out', () => {
    // One pixel is enough to fail a picture. The lowest channel decides: 240, 240, 240 passes, but
    // 255, 255, 230 does not.
    const off = tintedAssets.filter((path) =>
      visiblePixels(path).some(([r, g, b]) => Math.min(r, g, b) < 235),
    );
    expect(off).toEqual([]);
  });

  it('that are filled grey have no dark part that the fill would swallow', () => {
    // Weighs the channels by how bright they look: pure red scores 76.5 and passes, pure blue
    // about 28 and counts as dark.
    const dark = greyFilledAssets.filter((path) =>
      visiblePixels(path).some(([r, g, b]) => 0.3 * r + 0.59 * g + 0.11 * b < 40),
    );
    expect(dark).toEqual([]);
  });
});

describe('the sounds', () => {
  it('are whole MP3s as long as listed, each a short chime', () => {
    // The comparisons are negated so that a missing durationMs, which turns them into NaN tests
    // that are false, counts as wrong. A sound listed at 1000 ms may decode to anything between
    // 850 and 1150, both ends excluded.
    const wrong = sounds.filter((e) => {
      const s = readMp3(readFileSync(join(publicDir, e.path)));
      // The encoder pads a few frames at either end.
      return (
        s.sampleRate !== 44100 ||
        !(Math.abs(s.durationMs - e.durationMs!) < 150) ||
        !(e.durationMs! >= 300 && e.durationMs! <= 3000)
      );
    });
    expect(wrong.map((e) => e.path)).toEqual([]);
  });
});

describe('the readers reject a damaged file', () => {
  // 4 by 3 pixels of 4 bytes make the 48. The multiplier spreads the values (0, 37, 74, 111 and so
  // on), alpha included.
  const px: Pixels = { width: 4, height: 3, data: new Uint8Array(48).map((_, i) => (i * 37) & 0xff) };
  const png = encodePng(px);
  const gif = encodeGif([px, { ...px, data: px.data.map((v) => 255 - v) }], 100);
  const mp3 = encodeMp3(
    new Float32Array(4410).map((_, i) => Math.sin(i / 7) * 0.5),
    44100,
  );
  // Works on a copy, as the same encoded buffers serve the other tests. XOR with a nonzero value
  // is sure to change the byte.
  const flip = (b: Buffer, at: number) => {
    const c = Buffer.from(b);
    c[at] ^= 0x55;
    return c;
  };

  it('reads a WebP back at its size, and refuses one cut short', async () => {
    const { bytes } = await encodeWebp({ width: 8, height: 6, data: new Uint8Array(192).fill(200) });
    expect((await readWebp(bytes)).width).toBe(8);
    await expect(readWebp(bytes.subarray(0, bytes.length - 10))).rejects.toThrow();
    await expect(readWebp(png)).rejects.toThrow();
  });

  // The control for the table below: with the same buffers readable when whole, a throw there
  // comes from the damage.
  it('reads the undamaged files back', () => {
    const back = readPng(png);
    expect([back.width, back.height]).toEqual([4, 3]);
    expect(Array.from(back.rgba)).toEqual(Array.from(px.data));
    expect(readGif(gif).frames).toBe(2);
    expect(readMp3(mp3).frames).toBeGreaterThan(3);
  });

  // Each row holds a function, so the reader runs inside the assertion and not while the table is
  // built.
  it.each([
    ['a PNG cut short', () => readPng(png.subarray(0, png.length - 20))],
    ['a PNG with a changed pixel byte', () => readPng(flip(png, 45))],
    ['a PNG without its signature', () => readPng(flip(png, 1))],
    ['a GIF cut short', () => readGif(gif.subarray(0, gif.length - 6))],
    ['a GIF with a changed signature', () => readGif(flip(gif, 0))],
    ['an MP3 cut inside a frame', () => readMp3(mp3.subarray(0, mp3.length - 50))],
    [
      'an MP3 with garbage at a frame start',
      () => readMp3(Buffer.concat([mp3.subarray(0, 417), Buffer.alloc(8), mp3.subarray(417)])),
    ],
    ['a JPEG that is a PNG', () => readJpeg(png)],
  ])('%s', (_, read) => {
    expect(read).toThrow();
  });
});
