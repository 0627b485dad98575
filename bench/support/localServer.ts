// The local services as a benchmark runs them: their own process on a spare loopback
// port, over a data folder of their own, ready once they announce their address.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface LocalServer {
  /** Where the services answer, such as "http://127.0.0.1:40123". */
  origin: string;
  dataDir: string;
  /** The services' process, whose memory a benchmark may read. */
  pid: number;
  /** The demo account's password, in test mode. */
  demoPassword: string | undefined;
  /** Stops the services and every process they started; removes a data folder made here. */
  stop(): Promise<void>;
  /** With `loopUse` set: the milliseconds the services' event loop has been busy and idle so far. */
  loopUse(): Promise<LoopUse>;
}

export interface LoopUse {
  active: number;
  idle: number;
}

/** The share of the time between two readings that the loop was busy. */
export function loopBusy(from: LoopUse, to: LoopUse): number {
  const active = to.active - from.active;
  return active / (active + to.idle - from.idle);
}

export interface LocalServerOptions {
  /** A data folder the caller has filled and removes itself; a throw-away one by default. */
  dataDir?: string;
  /** Test mode: the app object on the page, the test-only routes and a demo password of its own. */
  testMode?: boolean;
  /** The services answer `loopUse()` (they are started with loopUse.ts preloaded). */
  loopUse?: boolean;
}

/** With BENCH_PROFILE=<folder>, the services write a CPU profile of the whole run there. */
function profileArgs(): string[] {
  const folder = process.env.BENCH_PROFILE;
  return folder ? ['--cpu-prof', `--cpu-prof-dir=${folder}`] : [];
}

/** Starts the services (on BENCH_PORT when set, profiled with BENCH_PROFILE set, else a port the system picks) and waits for them. */
export async function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'selvara-bench-'));
  const demoPassword = options.testMode ? randomBytes(12).toString('base64url') : undefined;
  const child = spawn(
    process.execPath,
    [
      ...profileArgs(),
      '--import',
      'tsx',
      ...(options.loopUse ? ['--import', new URL('./loopUse.ts', import.meta.url).href] : []),
      'server/main.ts',
    ],
    {
      env: {
        ...process.env,
        PORT: process.env.BENCH_PORT ?? '0',
        DATA_DIR: dataDir,
        ...(demoPassword ? { SELVARA_TEST_MODE: '1', DEMO_PASSWORD: demoPassword } : {}),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      // A process group of its own, so stopping it ends whatever the services started too.
      detached: true,
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
  };
  // Readings asked for and not yet printed, in the order they were asked.
  const readings: Array<(u: LoopUse) => void> = [];
  const loopUse = () => {
    if (!options.loopUse) return Promise.reject(new Error('the services were started without loopUse'));
    return new Promise<LoopUse>((resolve) => {
      readings.push(resolve);
      process.kill(child.pid!, 'SIGUSR2');
    });
  };
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      let partial = '';
      // The listener stays on after the start, so the services never block on a full pipe.
      child.stdout!.on('data', (d) => {
        if (!out.includes('running on')) {
          out += String(d);
          const m = /running on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (m) resolve(m[1]);
        }
        const lines = (partial + String(d)).split('\n');
        partial = lines.pop()!;
        for (const line of lines) {
          const m = /^bench-loop-use ([\d.]+) ([\d.]+)$/.exec(line);
          if (m) readings.shift()?.({ active: Number(m[1]), idle: Number(m[2]) });
        }
      });
      void exited.then(() => reject(new Error('the local services did not start')));
    });
    return { origin, dataDir, pid: child.pid!, demoPassword, stop, loopUse };
  } catch (e) {
    await stop();
    throw e;
  }
}
