// A build step for the first screen of a start: the page's own styles go inline (they
// are small, and a stylesheet would hold the first paint for a round trip), and the
// start script learns which chunks the first route needs, signed out (the welcome
// screen) or signed in (the main screen), so it can ask for them beside the entry script
// instead of after it has run.
import type { Plugin } from 'vite';

/** The text in index.html that the build replaces with the chunks of each start. */
export const CHUNKS_MARK = '/* first-route chunks */ {}';

const FIRST_ROUTES = {
  signedOut: 'src/screens/authentications/WelcomeScreen.tsx',
  signedIn: 'src/screens/main_screen/MainScreen.tsx',
} as const;

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

type Bundle = Record<string, Chunk | Asset>;

/** The chunk of `module` and every chunk it imports statically, the entry aside. */
export function chunksOf(bundle: Bundle, module: string): string[] {
  const start = Object.values(bundle).find(
    (c): c is Chunk => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(module),
  );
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

/** index.html with the entry's stylesheet inline and the chunk lists filled in. */
export function rewritePage(html: string, bundle: Bundle, base = '/'): string {
  const lists = Object.fromEntries(
    Object.entries(FIRST_ROUTES).map(([start, module]) => [
      start,
      chunksOf(bundle, module).map((f) => base + f),
    ]),
  );
  let page = html.replace(CHUNKS_MARK, JSON.stringify(lists));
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

export function firstLoad(): Plugin {
  let base = '/';
  return {
    name: 'selvara-first-load',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      page.source = rewritePage(String(page.source), bundle as unknown as Bundle, base);
    },
  };
}
