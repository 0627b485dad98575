// Copies the write-ahead log back into the database file from a thread of its own. A
// checkpoint writes and syncs the file, milliseconds each time; on the connection that
// answers requests it held up every reply queued behind it. The services' connection
// checkpoints by itself only if this thread falls far behind (see CHECKPOINT_BACKSTOP).
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

/** Pages of log the services' own connection lets grow before it checkpoints itself. */
export const CHECKPOINT_BACKSTOP = 10_000;
const EVERY_MS = 100;

// A script rather than a module file, so the thread starts the same under tsx, vitest and
// plain node. A passive checkpoint never waits for a reader or a writer.
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 0');
const step = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy now; the next turn tries again.
  }
};
const timer = setInterval(step, workerData.every);
parentPort.on('message', () => {
  clearInterval(timer);
  step();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

export function startCheckpoints(db: Db): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  db.pragma(`wal_autocheckpoint = ${CHECKPOINT_BACKSTOP}`);
  const worker = new Worker(SOURCE, { eval: true, workerData: { driver, file: db.name, every: EVERY_MS } });
  // It must not keep a process alive that has nothing else to do.
  worker.unref();
  let failed = false;
  worker.on('error', () => {
    // Without the thread the connection checkpoints by itself again, as SQLite does by default.
    failed = true;
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      // Held until it has closed its connection, or a process with nothing else to do would end first.
      worker.ref();
      if (!failed) worker.postMessage('stop');
      await exited;
    },
  };
}

/**
 * Folds the whole log into the file and empties it, for a removal that must leave nothing
 * behind in the log. The checkpoint thread may be in a pass of its own, which makes this
 * one busy for a moment: it is asked again until it has done it.
 */
export function emptyLog(db: Db): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (let tries = 0; ; tries++) {
    const [r] = db.pragma('wal_checkpoint(TRUNCATE)') as Array<{ busy: number }>;
    if (!r.busy) return;
    if (tries === 1000) throw new Error('The write-ahead log could not be emptied');
    Atomics.wait(pause, 0, 0, 2);
  }
}
