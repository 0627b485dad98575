// The first-load build step over a small bundle: which chunks each start asks for early,
// and the entry's styles moved into the page.
import { describe, expect, it } from 'vitest';
import { CHUNKS_MARK, chunksOf, FONTS_MARK, fontsOf, rewritePage } from './firstLoad';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});
const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });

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
};

describe('the chunks a start asks for early', () => {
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
});

describe('the fonts a start asks for early', () => {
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
  const html = `<head><script>var chunks = ${CHUNKS_MARK}; var fonts = ${FONTS_MARK};</script>
<link rel="stylesheet" crossorigin href="/_app/index.css">
<link rel="stylesheet" crossorigin href="/_app/odd.css">
<link rel="stylesheet" crossorigin href="/_app/gone.css"></head>`;
  const page = rewritePage(html, bundle, '/');

  it('lists each start with its chunks under the base', () => {
    const lists = JSON.parse(/var chunks = (.*?); var fonts/.exec(page)![1]);
    expect(lists).toEqual({
      signedOut: ['/_app/Welcome.js', '/_app/spinner.js'],
      signedIn: ['/_app/Main.js', '/_app/home.js', '/_app/spinner.js'],
    });
  });

  it('lists each start with the font files its first screen sets text in, under the base', () => {
    const fonts = JSON.parse(/var fonts = (.*);<\/script>/.exec(page)![1]);
    expect(fonts.signedOut).toEqual([
      '/_app/karla-latin-400-normal-Ab1.woff2',
      '/_app/karla-latin-700-normal-Ef3.woff2',
    ]);
    expect(fonts.signedIn).toEqual([
      '/_app/karla-latin-400-normal-Ab1.woff2',
      '/_app/karla-latin-700-normal-Ef3.woff2',
    ]);
  });

  it('holds the entry styles inline, and leaves a sheet that could close the element or is missing', () => {
    expect(page).toContain('<style>body{margin:0}</style>');
    expect(page).not.toContain('href="/_app/index.css"');
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/_app/odd.css">');
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/_app/gone.css">');
  });
});
