// The write-ahead log is copied into the database file by the thread of its own while
// the services run, and both connections are closed when they stop.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { emptyLog } from './checkpoints';
import { startTestServer } from './testing';

const until = async (done: () => boolean, ms = 10_000) => {
  for (const end = Date.now() + ms; !done() && Date.now() < end;) await new Promise((r) => setTimeout(r, 20));
  return done();
};

describe('checkpoints', () => {
  it('copy what was written into the database file without a call asking for it', async () => {
    const t = await startTestServer();
    const file = join(t.dataDir, 'selvara.sqlite');
    const before = statSync(file).size;
    // About 2 MB of pages, far below what the services' connection would copy by itself.
    const text = 'x'.repeat(200_000);
    for (let i = 0; i < 10; i++) t.server.ctx.store.put(`notes/n${i}`, { text });
    expect(await until(() => statSync(file).size > before + 1_500_000)).toBe(true);
    await t.close();
  });

  it('leave no log behind once the services have stopped', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'selvara-test-'));
    const t = await startTestServer({ dataDir: dir });
    t.server.ctx.store.put('notes/n', { text: 'kept' });
    await t.close();
    // The last connection to close removes the log; one left open would keep it.
    expect(existsSync(join(dir, 'selvara.sqlite-wal'))).toBe(false);
    const again = await startTestServer({ dataDir: dir });
    expect(again.server.ctx.store.get('notes/n')).toEqual({ text: 'kept' });
    await again.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('emptying the log for a removal', () => {
  it('waits out a checkpoint another connection is running, which alone would leave the log as it is', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'selvara-test-'));
    const file = join(dir, 'x.sqlite');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('wal_autocheckpoint = 0');
    db.exec('CREATE TABLE t (x TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 20_000; i++) insert.run('removed'.repeat(70));
    })();
    // Another connection starts copying the 10 MB log just as the removal empties it.
    const other = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads');
       const db = new (require(workerData.driver))(workerData.file);
       parentPort.postMessage('started');
       db.pragma('wal_checkpoint(PASSIVE)');
       db.close();`,
      { eval: true, workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file } },
    );
    await new Promise((r) => other.once('message', r));
    emptyLog(db);
    expect(statSync(`${file}-wal`).size).toBe(0);
    await new Promise((r) => other.once('exit', r));
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
