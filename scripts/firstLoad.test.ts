// The first-load build step over a small bundle: which chunks each start asks for early,
// and the entry's styles moved into the page.
import { describe, expect, it } from 'vitest';
import { AUTH_STORE_KEY } from '../src/platform/local/auth';
import { SOCKET_PATH } from '../src/platform/local/transport';
import { apiBaseUrl } from '../src/config';
import {
  CHUNKS_MARK,
  chunksOf,
  EARLY_MARK,
  earlyRequests,
  ENTRY_MARK,
  FONTS_MARK,
  fontsOf,
  FRAME_MARK,
  frameCode,
  PICTURE_MARK,
  pictureCode,
  rewritePage,
} from './firstLoad';

/**
 * Without a facade and without an explicit list, `moduleIds` comes out empty, so such a chunk can
 * be reached only through another chunk's imports. The grouped cases pass the list themselves.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  isEntry = false,
  moduleIds: string[] = facadeModuleId ? [facadeModuleId] : [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  moduleIds,
  imports,
  isEntry,
});
const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });

/**
 * Keys must equal each entry's `fileName`, because `chunksOf` starts from a `fileName` and follows
 * import names as keys. `spinner.js` is reachable from `Main.js` both directly and through
 * `home.js`, which gives the walk a duplicate to drop. Font sources are empty because fonts are
 * picked by file name alone.
 */
const bundle = {
  '_app/index.js': chunk('_app/index.js', '/r/src/main.tsx', [], true),
  '_app/Welcome.js': chunk('_app/Welcome.js', '/r/src/screens/authentications/WelcomeScreen.tsx', [
    '_app/index.js',
    '_app/spinner.js',
  ]),
  '_app/Main.js': chunk('_app/Main.js', '/r/src/screens/main_screen/MainScreen.tsx', [
    '_app/index.js',
    '_app/home.js',
    '_app/spinner.js',
  ]),
  '_app/home.js': chunk('_app/home.js', null, ['_app/spinner.js', '_app/index.js']),
  '_app/spinner.js': chunk('_app/spinner.js', null, ['_app/index.js']),
  '_app/Library.js': chunk('_app/Library.js', '/r/src/screens/Library.tsx', ['_app/index.js']),
  '_app/index.css': asset('_app/index.css', 'body{margin:0}'),
  '_app/odd.css': asset('_app/odd.css', 'a::after{content:"</style>"}'),
  '_app/karla-latin-400-normal-Ab1.woff2': asset('_app/karla-latin-400-normal-Ab1.woff2', ''),
  '_app/karla-latin-ext-400-normal-Cd2.woff2': asset('_app/karla-latin-ext-400-normal-Cd2.woff2', ''),
  '_app/karla-latin-400-normal-Ab1.woff': asset('_app/karla-latin-400-normal-Ab1.woff', ''),
  '_app/karla-latin-700-normal-Ef3.woff2': asset('_app/karla-latin-700-normal-Ef3.woff2', ''),
  '_app/karla-core-400-normal-Gh4.woff2': asset('_app/karla-core-400-normal-Gh4.woff2', ''),
  '_app/karla-core-700-normal-Ij5.woff2': asset('_app/karla-core-700-normal-Ij5.woff2', ''),
};

describe('the chunks a start asks for early', () => {
  // The order expected is the order of the walk, a chunk before its imports. From `Main.js` it
  // skips `index.js` as the entry, adds `home.js`, adds `spinner.js` from inside `home.js`, then
  // meets `spinner.js` again in the imports of `Main.js` and passes over it.
  it.each([
    [
      'the welcome screen',
      'src/screens/authentications/WelcomeScreen.tsx',
      ['_app/Welcome.js', '_app/spinner.js'],
    ],
    [
      'the main screen, through shared chunks, each once',
      'src/screens/main_screen/MainScreen.tsx',
      ['_app/Main.js', '_app/home.js', '_app/spinner.js'],
    ],
    ['a module no chunk is made for', 'src/screens/Nothing.tsx', []],
  ])('%s', (_, module, expected) => {
    expect(chunksOf(bundle, module)).toEqual(expected);
  });

  // The main screen grouped with what it imports: no chunk is made for it alone.
  const grouped = {
    '_app/index.js': chunk('_app/index.js', '/r/src/main.tsx', [], true, [
      '/r/src/main.tsx',
      '/r/src/screens/main_screen/Header.tsx',
    ]),
    '_app/home.js': chunk('_app/home.js', null, ['_app/index.js', '_app/spinner.js'], false, [
      '/r/src/screens/home_screens/Home.tsx',
      '/r/src/screens/main_screen/MainScreen.tsx',
    ]),
    '_app/spinner.js': chunk('_app/spinner.js', null, ['_app/index.js'], false, ['/r/src/spinner.tsx']),
    '_app/Other.js': chunk('_app/Other.js', '/r/src/screens/Other.tsx', ['_app/home.js'], false, [
      '/r/src/screens/Other.tsx',
    ]),
  };
  // No chunk here has `MainScreen.tsx` or `Header.tsx` as its facade, so both fall to the search
  // through `moduleIds`. That search finds `home.js` for the first and passes over the entry for
  // the second, leaving an empty list. `Other.tsx` is matched by its facade, and the group follows
  // as an import.
  it.each([
    [
      'the main screen, found inside the group that holds it',
      'src/screens/main_screen/MainScreen.tsx',
      ['_app/home.js', '_app/spinner.js'],
    ],
    ['a module of the entry, which every start has already', 'src/screens/main_screen/Header.tsx', []],
    [
      'a screen that imports the group, by its own chunk',
      'src/screens/Other.tsx',
      ['_app/Other.js', '_app/home.js', '_app/spinner.js'],
    ],
  ])('%s', (_, module, expected) => {
    expect(chunksOf(grouped, module)).toEqual(expected);
  });

  it('takes the chunk made for the module before a group that also lists it', () => {
    // `Main.js` comes last in the object, after the `home.js` that also lists the module, so
    // bundle order alone would pick the group. The facade search has to go through all the chunks
    // before membership is looked at.
    const both = {
      ...grouped,
      '_app/Main.js': chunk('_app/Main.js', '/r/src/screens/main_screen/MainScreen.tsx', ['_app/spinner.js']),
    };
    expect(chunksOf(both, 'src/screens/main_screen/MainScreen.tsx')).toEqual([
      '_app/Main.js',
      '_app/spinner.js',
    ]);
  });
});

describe('the fonts a start asks for early', () => {
  // The result follows the faces asked for, not the bundle: the 700 file comes first here although
  // the bundle lists the 400 one before it.
  it.each([
    [
      'faces in the order named',
      ['karla-latin-700-normal', 'karla-latin-400-normal'],
      ['_app/karla-latin-700-normal-Ef3.woff2', '_app/karla-latin-400-normal-Ab1.woff2'],
    ],
    // "karla-latin" must not take the wider subset's file, nor the older format's.
    [
      'only the WOFF2 file of that very subset',
      ['karla-latin-400-normal'],
      ['_app/karla-latin-400-normal-Ab1.woff2'],
    ],
    ['a face the build lacks is left out', ['playfair-display-latin-400-normal'], []],
  ])('%s', (_, faces, expected) => {
    expect(fontsOf(bundle, faces)).toEqual(expected);
  });
});

describe('the page', () => {
  // The marks are taken from the build step's own constants, so this page keeps matching if their
  // text changes. Of the three sheets, the bundle has the first two and lacks `gone.css`.
  const html = `<head><script>var chunks = ${CHUNKS_MARK}; var fonts = ${FONTS_MARK};</script>
<link rel="stylesheet" crossorigin href="/_app/index.css">
<link rel="stylesheet" crossorigin href="/_app/odd.css">
<link rel="stylesheet" crossorigin href="/_app/gone.css"></head>`;
  // The base is cut from each href to get the bundle key: "/_app/index.css" less one character is
  // "_app/index.css". A base of another length would miss the key and leave the link in place.
  const page = rewritePage(html, bundle, '/');

  it('lists each start with its chunks under the base', () => {
    // Parsing also proves that the mark was replaced, since the mark's own text holds a comment,
    // which JSON does not allow.
    const lists = JSON.parse(/var chunks = (.*?); var fonts/.exec(page)![1]);
    expect(lists).toEqual({
      signedOut: ['/_app/Welcome.js', '/_app/spinner.js'],
      signedIn: ['/_app/Main.js', '/_app/home.js', '/_app/spinner.js'],
    });
  });

  it('lists each start with the core files of the faces its first screen sets text in, under the base', () => {
    const fonts = JSON.parse(/var fonts = (.*);<\/script>/.exec(page)![1]);
    // The Latin files hold only what the core lacks: a first screen never asks for them.
    expect(fonts.signedOut).toEqual([
      '/_app/karla-core-400-normal-Gh4.woff2',
      '/_app/karla-core-700-normal-Ij5.woff2',
    ]);
    // A signed-in start names four faces, but this bundle has no Playfair Display and no italic,
    // so two remain.
    expect(fonts.signedIn).toEqual([
      '/_app/karla-core-400-normal-Gh4.woff2',
      '/_app/karla-core-700-normal-Ij5.woff2',
    ]);
  });

  // In `odd.css` the closing tag sits inside a CSS string, yet an HTML parser would still end the
  // style element there and show the rest as text.
  it('holds the entry styles inline, and leaves a sheet that could close the element or is missing', () => {
    expect(page).toContain('<style>body{margin:0}</style>');
    expect(page).not.toContain('href="/_app/index.css"');
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/_app/odd.css">');
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/_app/gone.css">');
  });
});

describe("the app's scripts and the welcome's first frame", () => {
  const html = `<head><script type="module" crossorigin src="/_app/runtime.js"></script>
<script type="module" crossorigin src="/_app/index.js"></script></head>
<body><script>var entry = ${ENTRY_MARK}; var drawFrame = ${FRAME_MARK};</script></body>`;

  // The list is read from the page's tags, not from the bundle, so `runtime.js` counts although no
  // chunk has that name. Module scripts run in document order, and the list has to keep it.
  it('hands the scripts, in their order, to the start script, which alone asks for them', () => {
    const page = rewritePage(html, bundle, '/');
    expect(JSON.parse(/var entry = (.*?); var drawFrame/.exec(page)![1])).toEqual([
      '/_app/runtime.js',
      '/_app/index.js',
    ]);
    expect(page).not.toContain('<script type="module"');
  });

  // Tags are taken out only when the entry mark is there to receive them. Without that condition
  // this page would lose its one script and never start the app.
  it('keeps the scripts of a page without the start script that would ask for them', () => {
    const page = rewritePage(
      '<head><script type="module" crossorigin src="/_app/index.js"></script></head>',
      bundle,
    );
    expect(page).toContain('<script type="module" crossorigin src="/_app/index.js"></script>');
  });

  it("puts the frame's code in as it is, and leaves no frame without it", () => {
    // "$&" and "$'" mean something to a replacement text; the code must come through unchanged.
    const code = "(function(){return function(){return '$&' + \"$'\"}})()";
    expect(rewritePage(html, bundle, '/', null, code)).toContain(`var drawFrame = ${code};`);
    // The mark left behind is itself a valid expression, a comment and then `null`, so the page's
    // script still parses and `drawFrame` is null.
    expect(rewritePage(html, bundle, '/')).toContain(`var drawFrame = ${FRAME_MARK};`);
  });

  // The picture's code is filled in on its own: the frame is null here, and the mark sits in the
  // head instead of the body.
  it("puts the first picture's code in the page's head script", () => {
    const page = rewritePage(
      `<head><script>var sources = ${PICTURE_MARK};</script></head>`,
      bundle,
      '/',
      null,
      null,
      '(f)',
    );
    expect(page).toContain('var sources = (f);');
  });

  // These cases bundle the real modules with rolldown, whose paths are taken from the working
  // directory, so the tests must run from the project's root.
  it.each([
    ['the frame', frameCode],
    ["the first picture's sources", pictureCode],
  ])('builds %s apart from the app: one expression, without React', async (_name, build) => {
    const code = await build(process.cwd());
    expect(code).toMatch(/^\(function\(\)\{[\s\S]*\}\)\(\)$/);
    // React's production error text and its element type names are strings, which minifying keeps,
    // so finding either would show that React came in through an import.
    expect(code).not.toMatch(/Minified React error|react\.(transitional\.)?element/);
    // Running the expression shows that it parses and that the module exports the name asked for;
    // a missing export would give `undefined`. The function itself is not called.
    const draw = new Function(`return ${code};`)() as unknown;
    expect(typeof draw).toBe('function');
  });
});

describe('the native ads and the socket a signed-in start asks for early', () => {
  // An unset backend counts as local, and an API host turns the requests off even then, as in the
  // last case, where no backend is named.
  it.each<[string, Record<string, string>, boolean]>([
    ['the local services by default', {}, true],
    ['the local services named', { VITE_BACKEND: 'local' }, true],
    ['another backend', { VITE_BACKEND: 'cloud' }, false],
    ['an API host of its own', { VITE_API_HOST: 'https://api.example.com' }, false],
  ])('are asked for with %s', (_, env, asked) => {
    expect(earlyRequests(env) !== null).toBe(asked);
  });

  // The build step writes these places as literals of its own. Comparing them with the app's
  // constants makes this test fail when one side changes without the other.
  it('go where the app itself sends them: its session, token refresh and ads list', () => {
    const early = earlyRequests({})!;
    expect(early.session).toBe(AUTH_STORE_KEY);
    expect(early.nativeAds).toBe(new URL(apiBaseUrl()).pathname + '/nativeads/list-app-side');
    // The refresh address has no origin and ends in a query, so a placeholder origin lets it be
    // parsed and `pathname` drops the "?start".
    expect(new URL(early.refresh, 'http://x').pathname).toBe('/local/auth/refresh');
    expect(early.socket).toBe(SOCKET_PATH);
  });

  // The null case still tests the replacement: the mark left as it was would make `JSON.parse`
  // throw on its comment.
  it.each([
    ['the places', earlyRequests({})],
    ['nothing', null],
  ])('fill the page with %s', (_, early) => {
    const page = rewritePage(`<script>var early = ${EARLY_MARK};</script>`, {}, '/', early);
    expect(JSON.parse(/var early = (.*);<\/script>/.exec(page)![1])).toEqual(early);
  });
});
