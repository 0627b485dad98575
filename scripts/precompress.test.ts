/*
 * Calls the plugin's two hooks by hand on a temporary folder, without a build, and checks that the
 * brotli and gzip copies land beside the file.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

type Hooks = { configResolved(c: unknown): void; closeBundle(): void };

describe('precompress', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['relative to the root', () => 'out', (r: string) => join(r, 'project', 'out')],
    ['absolute, elsewhere', (r: string) => join(r, 'elsewhere'), (r: string) => join(r, 'elsewhere')],
  ])('writes the copies into an outDir %s', (_label, outDir, where) => {
    root = mkdtempSync(join(tmpdir(), 'selvara-precompress-'));
    const dir = where(root);
    mkdirSync(dir, { recursive: true });
    // 18 bytes 200 times make 3600, above the 1024-byte minimum, and repeat enough for both copies
    // to come out smaller; otherwise none would be written.
    writeFileSync(join(dir, 'a.js'), 'console.log("a");\n'.repeat(200));
    const plugin = precompress() as unknown as Hooks;
    // Must come before closeBundle, which compresses the folder resolved here.
    plugin.configResolved({ root: join(root, 'project'), build: { outDir: outDir(root) } });
    plugin.closeBundle();
    expect(existsSync(join(dir, 'a.js.br'))).toBe(true);
    expect(existsSync(join(dir, 'a.js.gz'))).toBe(true);
  });
});
