// What the crash tests share: a data folder of their own and the services started on it
// as a process of their own, to be killed; both go when the test file ends.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { spawnServices } from './testing';

/** The demo account's password in the services a crash test starts. */
export const CRASH_PASSWORD = 'crash-test-pw';

/** A folder named from `prefix`, and a start of the services on it; call at the file's top level. */
export function crashServices(prefix: string) {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const children: ChildProcess[] = [];
  afterAll(() => {
    for (const c of children) c.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    dataDir,
    start: () => spawnServices({ DATA_DIR: dataDir, DEMO_PASSWORD: CRASH_PASSWORD }, children),
  };
}
