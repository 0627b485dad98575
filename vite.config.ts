import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
// The extension lets Vite's config loader resolve the module without a bundler's help.
import { precompress } from './scripts/precompress.js';
import { firstLoad } from './scripts/firstLoad.js';
import { startChunkNamer } from './scripts/startChunks.js';
import { runtimeAliases } from './scripts/runtime/aliases.js';
import { coreFaces } from './scripts/fonts/coreFaces.js';

/** The chunks of the two starts: the entry, each start's first route and the bundler's helpers. */
const START_CHUNKS = new Set(['index', 'home', 'WelcomeScreen', 'rolldown-runtime']);

export default defineConfig({
  // React's fast refresh finds no React renderer to refresh on this runtime: an edit in
  // the dev server reloads the page instead of keeping stale screens.
  plugins: [react({ refreshExclude: /./ }), coreFaces(), firstLoad(), precompress()],
  resolve: { alias: runtimeAliases({ forTests: process.env.VITEST !== undefined }) },
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsDir: '_app',
    chunkSizeWarningLimit: 600,
    // Every browser that runs es2022 preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // A chunk that only loads later is named by its hash alone: the entry names each
        // of them (its lazy imports and their preload lists), so every name is paid for in
        // the bytes of each start. The entry, the two first routes and the bundler's runtime keep
        // their names, so a start's files can be told apart.
        chunkFileNames: (chunk) =>
          START_CHUNKS.has(chunk.name) ? '_app/[name]-[hash].js' : '_app/[hash].js',
        codeSplitting: {
          // The namer hands out whole static closures, so the dependencies are in already.
          groups: [
            {
              name: startChunkNamer(import.meta.dirname),
              debugName: 'starts',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      // The services answer only requests that name them in their Host.
      '/selvaraApi': { target: 'http://127.0.0.1:8080', changeOrigin: true },
      '/local': { target: 'http://127.0.0.1:8080', ws: true, changeOrigin: true },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'wire/**/*.test.ts'],
    environment: 'node',
    // A package that imports React (the one-time code field) is run through the aliases
    // too, or its components would be React's inside preact's tree.
    server: { deps: { inline: ['input-otp'] } },
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
