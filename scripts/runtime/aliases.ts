// The runtime the screens run on: they are written against React's API and built with
// `preact/compat` in its place, a fraction of React's weight. The app, its tests and the
// cold-start bench's hello world all take these, so each runs on the same runtime.
import { fileURLToPath } from 'node:url';

export interface RuntimeAlias {
  find: RegExp;
  replacement: string;
}

/**
 * Each React entry point the code imports, matched exactly, and what stands in for it.
 * Tests get `react` with `act` added (React exports it, preact keeps it in its test
 * utilities) and the server renderer; the app never renders to a string.
 */
export function runtimeAliases({ forTests = false }: { forTests?: boolean } = {}): RuntimeAlias[] {
  return [
    {
      find: /^react$/,
      replacement: forTests ? fileURLToPath(new URL('./reactForTests.js', import.meta.url)) : 'preact/compat',
    },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
    ...(forTests ? [{ find: /^react-dom\/server$/, replacement: 'preact/compat/server.browser' }] : []),
  ];
}
