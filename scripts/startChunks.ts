// A build step: the code each start needs beyond the entry comes in one or two files
// instead of a dozen small shared chunks (a file's gzip costs more the smaller it is).
// The signed-in start gets "home" (the main screen and what it imports); what the main
// screen shares with the signed-out screens goes into the entry, which both starts load.
// Everything else, and every lazy import, stays as the bundler splits it.
import { resolve } from 'node:path';

/** What the grouping reads of the module graph (the bundler's module info). */
export interface GraphInfo {
  importedIds: readonly string[];
}
export type ModuleInfoOf = (id: string) => GraphInfo | null;

export interface StartModules {
  /** The entry script: what it imports statically is loaded by every start already. */
  entry: string;
  /** The first route of the signed-in start. */
  home: string;
  /** The screens a signed-out user opens, the first route of that start among them. */
  signedOut: readonly string[];
}

export const START_MODULES: StartModules = {
  entry: 'src/main.tsx',
  home: 'src/screens/main_screen/MainScreen.tsx',
  signedOut: [
    'src/screens/authentications/WelcomeScreen.tsx',
    'src/screens/authentications/LoginScreen.tsx',
    'src/screens/authentications/SignUpScreen.tsx',
    'src/screens/authentications/CompleteProfileScreen.tsx',
    'src/screens/authentications/CompleteSocialProfileScreen.tsx',
    'src/screens/authentications/OnboardingScreen.tsx',
  ],
};

/** Every module `from` reaches by static imports, itself included. */
function staticClosure(from: string, infoOf: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = infoOf(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * The chunk name of each module for the bundler's `codeSplitting.groups[].name`: "index"
 * for what the entry imports and for what the main screen shares with the signed-out
 * screens (both starts load it), "home" for the main screen and the rest of its static
 * imports, null for a module the grouping leaves to the bundler. The graph is read on the
 * first call of a build; module ids are absolute paths under `root`.
 */
export function startChunkNamer(root: string, modules: StartModules = START_MODULES) {
  let plan: Map<string, 'index' | 'home'> | null = null;
  return (id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null => {
    if (!plan) {
      const infoOf: ModuleInfoOf = (m) => ctx.getModuleInfo(m);
      const abs = (f: string) => resolve(root, f);
      const entry = staticClosure(abs(modules.entry), infoOf);
      const home = staticClosure(abs(modules.home), infoOf);
      const signedOut = new Set(modules.signedOut.flatMap((f) => [...staticClosure(abs(f), infoOf)]));
      plan = new Map([...entry].map((m) => [m, 'index'] as const));
      // The main screen goes into "home" too: one file fewer, and the page's start script
      // finds the chunk that holds it.
      for (const m of home) if (!entry.has(m)) plan.set(m, signedOut.has(m) ? 'index' : 'home');
    }
    return plan.get(id) ?? null;
  };
}
