// Long document queries answered off the event loop: a thread of its own with a read-only
// connection to the same file (readWorkerThread.ts). A query whose indexes say it reads
// many documents goes there, so that parsing and encoding a year of draws holds up no one
// else's request; a short one is answered at once on the services' own connection, where
// the hop would cost more than the read. The access rules are the caller's to check first.
//
// The long reads wait in a bounded queue, each user's in turn, one in the thread at a
// time: a user who asks for a hundred at once delays another's long read by one read, and
// what does not fit is refused. A query over a wide time range (a calendar page) goes to
// the thread too, before anything is read of it, beside the queue and only while few such
// are there and no long read waits: else it is read here, as any other. While no thread is
// ready (before the first long read has started one, or after it died), the reads are
// answered here, as they were before.
// The thread also counts the file's documents for the planner's statistics (db.ts).
import { Worker } from 'node:worker_threads';
import { DocumentError, Timestamp, type Query } from '../../wire/documents';
import { queryToWire } from '../../wire/documentValues';
import type { DocumentStore, QueryText } from './store';
import type { DocumentCount } from '../db';
import type { Encoding } from '../compress';
import { queryReplyText, type ReadAnswer, type ReadTask } from './readWorkerWire';

export interface ReadWorkerLimits {
  /** Documents a query reads (by its indexes) from which it is answered in the thread. */
  minRows: number;
  /**
   * A query over a time range at least this many days wide (a calendar page's) goes to the
   * thread while it has room, however few documents it reads: reading them here first to
   * know would cost the event loop about what answering does. 0: none goes.
   */
  spanDays: number;
  /** How many such reads may be in the thread at once; past that they are read here as before. */
  spanReads: number;
  /** Long reads that may wait at once for one user, and for everyone. */
  perUser: number;
  total: number;
}

// About a millisecond of parsing and encoding on this kind of machine: below it the
// thread's hop and the queue are not worth it.
export const READ_WORKER_LIMITS: ReadWorkerLimits = {
  minRows: 250,
  spanDays: 14,
  spanReads: 4,
  perUser: 16,
  total: 64,
};

/**
 * A query's reply body in UTF-8, and the number of the last change it is sure to hold;
 * compressed with `encoding` where the thread compressed it.
 */
export interface ReadReply {
  seq: number;
  body: Buffer;
  encoding?: Encoding;
}

interface Task {
  id: number;
  uid: string;
  query: Query;
  seq: number;
  resolve(r: ReadReply): void;
  reject(e: unknown): void;
}

/** Starts the thread; tests hand in threads of their own making. */
export type SpawnReadThread = (file: string) => Worker;

// A script rather than a module file, so that the thread starts the same under tsx,
// vitest and plain node: it loads the TypeScript of readWorkerThread.ts through tsx.
const BOOT = `
const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then((tsx) => { tsx.register(); return import(workerData.entry); });
`;

export const spawnReadThread: SpawnReadThread = (file) =>
  new Worker(BOOT, {
    eval: true,
    // The services' own flags (tsx's loader among them) are not the thread's.
    execArgv: [],
    workerData: { entry: new URL('./readWorkerThread.ts', import.meta.url).href, file },
  });

/** After a thread died before it was ready, the next is started this much later, doubling. */
const RETRY_MS = 1_000;
const MAX_RETRY_MS = 60_000;

const DAY_MICROS = 86_400_000_000;

/** Whether the query asks for a time range bounded both ways, `days` wide or wider. */
function spansDays(q: Query, days: number): boolean {
  let from: number | null = null;
  let to: number | null = null;
  for (const w of q.where) {
    if (!(w.value instanceof Timestamp)) continue;
    if (w.op === '>' || w.op === '>=') from = w.value.toMicros();
    else if (w.op === '<' || w.op === '<=') to = w.value.toMicros();
  }
  return from !== null && to !== null && to - from >= days * DAY_MICROS;
}

export class ReadWorker {
  private worker: Worker | null = null;
  private ready = false;
  private closed = false;
  private retryMs = RETRY_MS;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readyWaiters: Array<{ resolve(): void; reject(e: unknown): void }> = [];
  /** Counts of the whole file asked of the thread, by task id. */
  private readonly counting = new Map<
    number,
    { resolve(c: DocumentCount): void; reject(e: unknown): void }
  >();
  private nextId = 1;
  private inFlight: Task | null = null;
  /** Reads sent for their time range, beside the queue, by task id. */
  private readonly spanning = new Map<number, Task>();
  /** Each user's waiting reads, oldest first, and the users in the order their turns come. */
  private readonly waiting = new Map<string, Task[]>();
  private readonly turns: string[] = [];
  private waitingCount = 0;
  /** Reads answered in the thread and here, refused for a full queue, lost with a thread. */
  readonly counts = { thread: 0, here: 0, refused: 0, lost: 0 };

  constructor(
    private readonly store: DocumentStore,
    private readonly file: string,
    /** The number of the last change committed on the services' connection. */
    private readonly sequence: () => number,
    private readonly limits: ReadWorkerLimits = READ_WORKER_LIMITS,
    /** Where a thread's failure is told to the person running the services. */
    private readonly report: (line: string) => void = () => {},
    private readonly spawn: SpawnReadThread = spawnReadThread,
  ) {}

  /**
   * The reply to a query the caller may make. One answered in the thread carries the
   * change number taken as it was sent there: every change up to it had committed before
   * the thread's read began, so its documents are at least that new. `encoding` is one the
   * caller accepts: a calendar page's reply may come compressed with it (see `ReadReply`).
   */
  async query(uid: string, q: Query, encoding: Encoding | null = null): Promise<ReadReply> {
    const { minRows, spanDays, spanReads } = this.limits;
    const wide = spanDays > 0 && spansDays(q, spanDays);
    // Sent beside the queue: it holds no more than `spanReads` of them, and the long reads
    // waiting there go first.
    if (wide && this.ready && !this.closed && this.waitingCount === 0 && this.spanning.size < spanReads)
      return new Promise<ReadReply>((resolve, reject) => {
        const task: Task = { id: this.nextId++, uid, query: q, seq: this.sequence(), resolve, reject };
        this.spanning.set(task.id, task);
        // Compressed there as well: the reply would otherwise be handed to another thread to be.
        const message: ReadTask = { id: task.id, query: queryToWire(q), ...(encoding ? { encoding } : {}) };
        this.worker!.postMessage(message);
      });
    if (wide && !this.ready) this.start();
    if (minRows > 0) {
      const seq = this.sequence();
      const short = this.store.queryTextsUnder(q, minRows);
      if (short) return this.replyHere(seq, short);
    }
    if (this.closed) return this.answerHere(q);
    if (!this.ready) {
      this.start();
      return this.answerHere(q);
    }
    const mine = this.waiting.get(uid);
    if (this.waitingCount >= this.limits.total || (mine?.length ?? 0) >= this.limits.perUser) {
      this.counts.refused++;
      throw new DocumentError('resource-exhausted', 'Too many long reads at once; try again in a moment');
    }
    return new Promise<ReadReply>((resolve, reject) => {
      const task: Task = { id: this.nextId++, uid, query: q, seq: 0, resolve, reject };
      if (mine) mine.push(task);
      else {
        this.waiting.set(uid, [task]);
        this.turns.push(uid);
      }
      this.waitingCount++;
      this.pump();
    });
  }

  /** Reads waiting for the thread, the one in it not counted. */
  get queued(): number {
    return this.waitingCount;
  }

  /** The thread's id while one runs. */
  get threadId(): number | null {
    return this.worker?.threadId ?? null;
  }

  /** Starts the thread if none runs, and resolves once it answers reads; fails if it cannot start. */
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    if (this.closed) return Promise.reject(new Error('The reads are closed'));
    this.start();
    return new Promise((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  /**
   * How many documents the file holds, in how many collections: counted by the thread,
   * since it reads the whole file. Fails if the thread cannot start or dies meanwhile.
   */
  async countDocuments(): Promise<DocumentCount> {
    await this.whenReady();
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.counting.set(id, { resolve, reject });
      this.worker!.postMessage({ id, count: true } satisfies ReadTask);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    // Held until it has closed its connection, or a process with nothing else to do would end first.
    worker.ref();
    if (this.ready) worker.postMessage('close');
    else void worker.terminate();
    await exited;
  }

  private answerHere(q: Query): ReadReply {
    const seq = this.sequence();
    return this.replyHere(seq, this.store.queryTexts(q));
  }

  private replyHere(seq: number, docs: QueryText[]): ReadReply {
    this.counts.here++;
    return { seq, body: Buffer.from(queryReplyText(docs)) };
  }

  private start() {
    if (this.worker || this.retry || this.closed) return;
    const worker = this.spawn(this.file);
    this.worker = worker;
    // It must not keep a process alive that has nothing else to do.
    worker.unref();
    worker.on('message', (m: ReadAnswer | 'ready') => {
      if (m === 'ready') {
        this.ready = true;
        this.retryMs = RETRY_MS;
        for (const w of this.readyWaiters.splice(0)) w.resolve();
        this.pump();
      } else this.answered(m);
    });
    // An error is followed by the exit, which is where the thread is replaced.
    worker.on('error', (e) => this.report(`[error] the read thread stopped: ${e.stack ?? e.message}`));
    worker.once('exit', () => this.died(worker));
  }

  private pump() {
    if (!this.ready || this.inFlight || this.turns.length === 0) return;
    const uid = this.turns.shift()!;
    const mine = this.waiting.get(uid)!;
    const task = mine.shift()!;
    if (mine.length > 0) this.turns.push(uid);
    else this.waiting.delete(uid);
    this.waitingCount--;
    task.seq = this.sequence();
    this.inFlight = task;
    this.worker!.postMessage({ id: task.id, query: queryToWire(task.query) } satisfies ReadTask);
  }

  private answered(m: ReadAnswer) {
    const count = this.counting.get(m.id);
    if (count) {
      this.counting.delete(m.id);
      if ('counted' in m) count.resolve(m.counted);
      else count.reject(new Error(`The read thread failed to count: ${'failed' in m ? m.failed : m.id}`));
      return;
    }
    const spanning = this.spanning.get(m.id);
    const task = spanning ?? this.inFlight;
    if (!task || task.id !== m.id) return;
    if (spanning) this.spanning.delete(m.id);
    else this.inFlight = null;
    this.counts.thread++;
    if ('body' in m)
      task.resolve({
        seq: task.seq,
        body: Buffer.from(m.body.buffer, m.body.byteOffset, m.body.byteLength),
        ...(m.encoding ? { encoding: m.encoding } : {}),
      });
    else if ('error' in m) task.reject(new DocumentError(m.error.code, m.error.message));
    else task.reject(new Error(`The read thread failed a query: ${'failed' in m ? m.failed : m.id}`));
    this.pump();
  }

  /**
   * The thread is gone. The read in it is answered with an error, as it may be what ended
   * the thread; the waiting ones are answered here, one a turn, so that other requests get
   * in between. A thread that had been ready is replaced at once; one that died on its way
   * up, later and later, while the reads go on here.
   */
  private died(worker: Worker) {
    if (this.worker !== worker) return;
    const wasReady = this.ready;
    this.worker = null;
    this.ready = false;
    const lost = [...(this.inFlight ? [this.inFlight] : []), ...this.spanning.values()];
    this.inFlight = null;
    this.spanning.clear();
    for (const task of lost) {
      this.counts.lost++;
      task.reject(new DocumentError('unavailable', 'The read was interrupted; try again'));
    }
    for (const c of this.counting.values()) c.reject(new Error('The read thread stopped'));
    this.counting.clear();
    if (!wasReady || this.closed)
      for (const w of this.readyWaiters.splice(0)) w.reject(new Error('The read thread did not start'));
    const rest: Task[] = [];
    while (this.turns.length > 0) {
      const uid = this.turns.shift()!;
      const mine = this.waiting.get(uid)!;
      rest.push(mine.shift()!);
      if (mine.length > 0) this.turns.push(uid);
      else this.waiting.delete(uid);
    }
    this.waitingCount = 0;
    const next = () => {
      const task = rest.shift();
      if (!task) return;
      try {
        task.resolve(this.answerHere(task.query));
      } catch (e) {
        task.reject(e);
      }
      setImmediate(next);
    };
    next();
    if (this.closed) return;
    if (wasReady) this.start();
    else {
      this.retry = setTimeout(() => {
        this.retry = null;
        this.start();
      }, this.retryMs);
      this.retry.unref();
      this.retryMs = Math.min(MAX_RETRY_MS, this.retryMs * 2);
    }
  }
}
