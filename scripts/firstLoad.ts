// A build step for the first screen of a start: the page's own styles go inline (they
// are small, and a stylesheet would hold the first paint for a round trip), and the
// start script learns which chunks the first route needs, signed out (the welcome
// screen) or signed in (the main screen), so it can ask for them beside the entry script
// instead of after it has run. It learns the fonts the first screen sets its text in too:
// their files carry hashes, and unasked they are only found once the screen has been laid
// out, a round trip after the script that drew it. With the local services on the page's
// own origin it learns where a signed-in start asks for the home's native ads early.
// The app's own scripts are handed to the start script, which asks for them before all
// else; on a signed-out start it then draws the welcome's first frame, whose code the build
// puts into the page too, as it does the code that gives the page's head the first
// picture's sources.
import type { Plugin } from 'vite';
// The extension lets Vite's config loader resolve the module without a bundler's help.
import { START_MODULES } from './startChunks.js';

/** The text in index.html that the build replaces with the chunks of each start. */
export const CHUNKS_MARK = '/* first-route chunks */ {}';

/** The text in index.html that the build replaces with the font files of each start. */
export const FONTS_MARK = '/* first-route fonts */ {}';

/** The text in index.html that the build replaces with where the early requests go, or null. */
export const EARLY_MARK = '/* early requests */ null';

/** The text in index.html that the build replaces with the app's own module scripts. */
export const ENTRY_MARK = '/* entry scripts */ []';

/** The text in index.html that the build replaces with the function that draws the welcome's first frame. */
export const FRAME_MARK = '/* welcome frame */ null';

/** The module, from the project's root, whose `drawWelcomeFrame` the page gets. */
export const FRAME_MODULE = 'src/screens/authentications/welcomeFrame.ts';

/** The text in index.html that the build replaces with the function giving the welcome's first picture's sources. */
export const PICTURE_MARK = '/* first picture */ null';

/** The module, from the project's root, whose `firstPictureSources` the page's head gets. */
export const PICTURE_MODULE = 'src/screens/authentications/welcomeFirstPicture.ts';

/**
 * Where a signed-in start asks for the home's native ads before the app runs: the local
 * services' session in the device's storage, the token refresh, the ads list and the
 * socket the app's streams go on, all on the page's own origin. Null for any other backend or an API host of its own, whose
 * requests the app alone makes.
 */
export function earlyRequests(env: Record<string, string | undefined>) {
  const backend = env.VITE_BACKEND || 'local';
  if (backend !== 'local' || env.VITE_API_HOST) return null;
  return {
    session: 'selvara.local.auth',
    // A query the services ignore gives this refresh an address of its own: tools that
    // tie a reply to the code it wakes by its address then see the ads asked for after it,
    // not after the app's own refresh.
    refresh: '/local/auth/refresh?start',
    nativeAds: '/selvaraApi/v1/nativeads/list-app-side',
    socket: '/local/ws',
  };
}

/** The faces each first screen shows before anything is tapped, by their file names' start. */
const FIRST_FONTS = {
  signedOut: ['karla-core-400-normal', 'karla-core-700-normal'],
  signedIn: [
    'playfair-display-core-400-normal',
    'karla-core-400-normal',
    'karla-core-700-normal',
    'karla-core-500-italic',
  ],
} as const;

// The same first routes the chunk grouping builds each start around; the welcome screen
// leads the signed-out screens.
const FIRST_ROUTES = {
  signedOut: START_MODULES.signedOut[0],
  signedIn: START_MODULES.home,
} as const;

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  /** Every module the chunk holds: a grouped chunk holds the first route with others. */
  moduleIds: string[];
  imports: string[];
}

interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

type Bundle = Record<string, Chunk | Asset>;

const isModule = (id: string | null | undefined, module: string) =>
  !!id && id.replace(/\\/g, '/').endsWith(module);

/** The chunk of `module` and every chunk it imports statically, the entry aside. */
export function chunksOf(bundle: Bundle, module: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  // The chunk made for the module comes first; else the one holding it among others.
  const start =
    chunks.find((c) => isModule(c.facadeModuleId, module)) ??
    chunks.find((c) => !c.isEntry && c.moduleIds.some((id) => isModule(id, module)));
  if (!start) return [];
  const out: string[] = [];
  const visit = (name: string) => {
    const c = bundle[name];
    if (!c || c.type !== 'chunk' || c.isEntry || out.includes(name)) return;
    out.push(name);
    c.imports.forEach(visit);
  };
  visit(start.fileName);
  return out;
}

/** The built WOFF2 files of the faces named, in that order; a face the build lacks is left out. */
export function fontsOf(bundle: Bundle, faces: readonly string[]): string[] {
  const files = Object.values(bundle)
    .filter((a): a is Asset => a.type === 'asset' && a.fileName.endsWith('.woff2'))
    .map((a) => a.fileName);
  return faces.flatMap((face) => {
    // The build adds "-" and a hash to the face's name.
    const file = files.find((f) => f.slice(f.lastIndexOf('/') + 1).startsWith(`${face}-`));
    return file ? [file] : [];
  });
}

/**
 * index.html with the entry's stylesheet inline, the chunk, font and early request lists
 * filled in, the app's scripts handed to the start script and, given its code (an
 * expression), the welcome's first frame.
 */
export function rewritePage(
  html: string,
  bundle: Bundle,
  base = '/',
  early: ReturnType<typeof earlyRequests> = null,
  frame: string | null = null,
  picture: string | null = null,
): string {
  const lists = Object.fromEntries(
    Object.entries(FIRST_ROUTES).map(([start, module]) => [
      start,
      chunksOf(bundle, module).map((f) => base + f),
    ]),
  );
  const fonts = Object.fromEntries(
    Object.entries(FIRST_FONTS).map(([start, faces]) => [start, fontsOf(bundle, faces).map((f) => base + f)]),
  );
  let page = html
    .replace(CHUNKS_MARK, JSON.stringify(lists))
    .replace(FONTS_MARK, JSON.stringify(fonts))
    .replace(EARLY_MARK, JSON.stringify(early));
  if (page.includes(ENTRY_MARK)) {
    // The start script asks for the app's scripts itself, before all else.
    const scripts: string[] = [];
    page = page.replace(
      /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g,
      (_tag, src: string) => {
        scripts.push(src);
        return '';
      },
    );
    page = page.replace(ENTRY_MARK, JSON.stringify(scripts));
  }
  // A function expression: the code is the bundler's, so a replacement pattern in it must stay as it is.
  if (frame) page = page.replace(FRAME_MARK, () => frame);
  if (picture) page = page.replace(PICTURE_MARK, () => picture);
  page = page.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g,
    (link, href: string) => {
      const css = bundle[href.slice(base.length)];
      if (!css || css.type !== 'asset') return link;
      const text = typeof css.source === 'string' ? css.source : new TextDecoder().decode(css.source);
      // A stylesheet that could close the element stays a file.
      return /<\/style/i.test(text) ? link : `<style>${text}</style>`;
    },
  );
  return page;
}

/**
 * `name` of `module` as one expression: the module and what it imports, bundled and
 * minified apart from the app, in a function of its own so that it leaves nothing on the
 * page's window.
 */
async function moduleCode(root: string, module: string, name: string): Promise<string> {
  const { rolldown } = await import('rolldown');
  const bundle = await rolldown({ input: `${root}/${module}`, platform: 'browser', logLevel: 'warn' });
  try {
    const { output } = await bundle.generate({ format: 'iife', name: 'pageModule', minify: true });
    const code = output[0].code;
    if (/<\/script/i.test(code)) throw new Error(`${module} would close its script element`);
    return `(function(){${code}\nreturn pageModule.${name};})()`;
  } finally {
    await bundle.close();
  }
}

/** The first frame's code as one expression whose value is `drawWelcomeFrame`. */
export function frameCode(root: string): Promise<string> {
  return moduleCode(root, FRAME_MODULE, 'drawWelcomeFrame');
}

/** The code of the first picture's sources as one expression whose value is `firstPictureSources`. */
export function pictureCode(root: string): Promise<string> {
  return moduleCode(root, PICTURE_MODULE, 'firstPictureSources');
}

export function firstLoad(): Plugin {
  let base = '/';
  let root = '.';
  let early: ReturnType<typeof earlyRequests> = null;
  return {
    name: 'selvara-first-load',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      root = config.root;
      early = earlyRequests(config.env);
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const [frame, picture] = await Promise.all([frameCode(root), pictureCode(root)]);
      page.source = rewritePage(
        String(page.source),
        bundle as unknown as Bundle,
        base,
        early,
        frame,
        picture,
      );
    },
  };
}
