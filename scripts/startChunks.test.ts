// The grouping of each start's code over a small module graph.
import { describe, expect, it } from 'vitest';
import { startChunkNamer, type GraphInfo } from './startChunks';

const root = '/r';
// entry → app → (shared, lazy: Main, Welcome); Main → homeOnly, spinner, lazy tour;
// Welcome → spinner, form; Login → form, links; Main → links.
const graph: Record<string, string[]> = {
  'src/main.tsx': ['src/app.tsx'],
  'src/app.tsx': ['src/shared.ts'],
  'src/shared.ts': [],
  'src/Main.tsx': ['src/homeOnly.ts', 'src/spinner.tsx', 'src/shared.ts', 'src/links.ts'],
  'src/homeOnly.ts': ['src/homeDeep.ts'],
  'src/homeDeep.ts': [],
  'src/spinner.tsx': [],
  'src/tour.tsx': ['src/homeOnly.ts'],
  'src/Welcome.tsx': ['src/spinner.tsx', 'src/form.ts'],
  'src/Login.tsx': ['src/form.ts', 'src/links.ts'],
  'src/form.ts': [],
  'src/links.ts': [],
};
/**
 * Cuts "/r/" off an id to look it up: "/r/src/form.ts" becomes "src/form.ts". A file the graph
 * lacks gives null, which the walk skips. Lazy imports have no edge here, since only static ones
 * belong in importedIds.
 */
const ctx = {
  getModuleInfo: (id: string): GraphInfo | null => {
    const deps = graph[id.slice(root.length + 1)];
    return deps ? { importedIds: deps.map((d) => `${root}/${d}`) } : null;
  },
};

describe('the chunk each module of a start goes to', () => {
  // One namer serves all the cases: it plans on its first call and keeps that plan, so a case with
  // another graph would need a namer of its own.
  const name = startChunkNamer(root, {
    entry: 'src/main.tsx',
    home: 'src/Main.tsx',
    signedOut: ['src/Welcome.tsx', 'src/Login.tsx'],
  });
  // Links.ts is reached from Main and Login but not from the entry, so it is "index"; homeDeep.ts
  // is reached only through Main, so "home". Tour.tsx imports a "home" module, yet nothing reaches
  // it statically, so it gets null.
  it.each([
    ['the entry and what it imports', 'src/main.tsx', 'index'],
    ['a module the entry reaches through another', 'src/shared.ts', 'index'],
    ['what the main screen shares with the welcome', 'src/spinner.tsx', 'index'],
    ['what it shares with another signed-out screen', 'src/links.ts', 'index'],
    ['what only the main screen imports, however deep', 'src/homeDeep.ts', 'home'],
    ['the main screen itself, with what only it imports', 'src/Main.tsx', 'home'],
    ['a lazy import of the main screen', 'src/tour.tsx', null],
    ['what only signed-out screens import', 'src/form.ts', null],
    ['a module outside the graph', 'src/other.ts', null],
  ])('%s', (_what, file, chunk) => {
    expect(name(`${root}/${file}`, ctx)).toBe(chunk);
  });
});
