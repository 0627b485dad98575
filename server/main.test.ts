// The services' process as `npm start` runs it: what it says when it cannot start.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

it('a busy port names the port and how to choose another, with no stack', async () => {
  // Listening on port 0 lets the system pick a free port, and keeping `holder` open makes the
  // collision certain for the child process started below.
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const port = (holder.address() as AddressInfo).port;
  const dataDir = mkdtempSync(join(tmpdir(), 'selvara-busy-'));
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (out += String(d)));
    // An exit code of 1 comes from the branch in main.ts that recognises EADDRINUSE. Other start
    // failures are thrown again there, and Node would print their stack.
    const status = await new Promise((resolve) => child.on('exit', resolve));
    expect(status).toBe(1);
    expect(out).toContain(`Port ${port} on 127.0.0.1 is in use by another program`);
    expect(out).toContain(`PORT=${port + 1} npm start`);
    // The second half of the pattern matches an indented "at" line, the form of a Node stack
    // frame.
    expect(out).not.toMatch(/EADDRINUSE|\n\s+at /);
  } finally {
    holder.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
