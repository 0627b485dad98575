/*
 * Runs LiveReads over an in-memory database and checks how often it reaches the server, through a
 * log of calls and a count of open streams. services() builds a new server, log and clock for a
 * test, so nothing carries over between tests. Time moves when a test calls timers.run, which
 * makes idle closing and the first-answer limit exact. Writes go straight to the server, and
 * settle() is awaited before checking what the streams brought.
 */
import { describe, expect, it } from 'vitest';
import { LiveReads, type LiveTimers } from './liveReads';
import { DocumentError, query, where, type DocumentDatabase, type Query } from './documents';
import { settle } from './memory/clock';
import { MemoryDocumentDatabase } from './memory/documents';
import {
  FEEDS_COLLECTION,
  JOURNALS_COLLECTION,
  USERS_NOTIFICATION_COLLECTION,
  USER_FOR_YOU_COLLECTION,
  userPath,
} from '../../wire/collections';

/** Timers moved by hand; `run` fires everything due by then. */
class HandTimers implements LiveTimers {
  t = 0;
  private due: Array<{ at: number; fn: () => void; id: number }> = [];
  private next = 1;
  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.next++;
    this.due.push({ at: this.t + ms, fn, id });
    return id;
  }
  clearTimeout(h: unknown) {
    this.due = this.due.filter((d) => d.id !== h);
  }
  /**
   * The clock moves first, and the due timers leave the list before the first callback runs. A
   * timer set by a callback therefore waits for a later run, even with a delay of 0, and clearing
   * one already taken out does not stop it. Callbacks fire in the order they were set, not by due
   * time.
   */
  run(ms: number) {
    this.t += ms;
    const now = this.due.filter((d) => d.at <= this.t);
    this.due = this.due.filter((d) => d.at > this.t);
    for (const d of now) d.fn();
  }
}

/** The services as the wrapper reaches them: every server read and stream counted. */
function services() {
  const server = new MemoryDocumentDatabase();
  server.seed(userPath('u1'), { coins: 10 });
  server.seed(`${FEEDS_COLLECTION}/f1`, { userid: 'u1', card: '7' });
  const calls: string[] = [];
  let open = 0;
  // This object has no caughtUp, so LiveReads.read hands back the stream's first or latest
  // snapshot without waiting for writes to pass.
  const inner = {
    getDoc: (p: string) => (calls.push(`get ${p}`), server.getDoc(p)),
    getDocs: (q: Query) => (calls.push(`query ${q.collection}`), server.getDocs(q)),
    onDocSnapshot: (p: string, next: never, error: never) => {
      calls.push(`stream ${p}`);
      open++;
      const stop = server.onDocSnapshot(p, next, error);
      // Each call lowers the count, so it stays right while a stream is stopped once; Entry.close
      // ensures that by dropping its stop function.
      return () => (open--, stop());
    },
    onQuerySnapshot: (q: Query, next: never, error: never) => {
      calls.push(`stream ${q.collection}`);
      open++;
      const stop = server.onQuerySnapshot(q, next, error);
      return () => (open--, stop());
    },
    addDoc: server.addDoc.bind(server),
    setDoc: server.setDoc.bind(server),
    updateDoc: server.updateDoc.bind(server),
    deleteDoc: server.deleteDoc.bind(server),
  } as unknown as DocumentDatabase;
  const timers = new HandTimers();
  const live = new LiveReads(inner, timers, {
    idleMs: 60_000,
    maxIdle: 2,
    firstAnswerMs: 1_000,
    followsQuery: (q) => q.collection === FEEDS_COLLECTION,
  });
  return { server, live, calls, timers, open: () => open };
}

const feeds = query(FEEDS_COLLECTION, where('userid', '==', 'u1'));

describe('reads answered by shared streams', () => {
  it('screens built one after another read a document once, and then see each change', async () => {
    const { server, live, calls } = services();
    for (let screen = 0; screen < 3; screen++) {
      const balances: unknown[] = [];
      const stop = live.onDocSnapshot(userPath('u1'), (s) => balances.push(s.data()?.coins));
      // The listener above has already opened the stream, so this read joins it. The rounds expect
      // 10, 20 and 30 coins, each the value written in the round before.
      expect((await live.getDoc(userPath('u1'))).data()).toEqual({ coins: 10 + screen * 10 });
      await settle();
      await server.setDoc(userPath('u1'), { coins: 20 + screen * 10 });
      await settle();
      expect(balances.at(-1)).toBe(20 + screen * 10);
      stop();
    }
    expect(calls).toEqual(['stream selvarausers/u1']);
  });

  it('a query of the kinds followed is one stream; after a write its next read has the new document', async () => {
    const { server, live, calls } = services();
    expect((await live.getDocs(feeds)).size).toBe(1);
    await server.addDoc(FEEDS_COLLECTION, { userid: 'u1', card: '9' });
    // The read below takes the stream's latest snapshot, so the new document must have arrived by
    // then.
    await settle();
    expect((await live.getDocs(feeds)).docs.map((d) => d.data()?.card).sort()).toEqual(['7', '9']);
    expect(calls).toEqual(['stream feeds']);
  });

  it('other queries go to the services each time, unless a stream already follows them', async () => {
    const { live, calls } = services();
    const journals = query(JOURNALS_COLLECTION, where('userid', '==', 'u1'));
    await live.getDocs(journals);
    await live.getDocs(journals);
    const stop = live.onQuerySnapshot(journals, () => undefined);
    await settle();
    // The listener's stream has an entry under the same query key, so this read adds nothing to
    // the log although followsQuery refuses journals.
    await live.getDocs(journals);
    stop();
    expect(calls).toEqual(['query journals', 'query journals', 'stream journals']);
  });

  it('a stream nobody listens to closes after its idle time, and beyond the idle limit the oldest first', async () => {
    const { live, timers, open } = services();
    await live.getDoc(userPath('u1'));
    await live.getDoc(`${USERS_NOTIFICATION_COLLECTION}/u1`);
    expect(open()).toBe(2);
    // A third idle stream exceeds maxIdle of 2, so one closes. The clock still stands at 0 and all
    // idleSince values tie; the stable sort then leaves the first opened to go.
    await live.getDoc(`${USER_FOR_YOU_COLLECTION}/u1`);
    expect(open()).toBe(2);
    timers.run(60_000);
    expect(open()).toBe(0);
  });

  it('a listener keeps its stream open however long it stays', async () => {
    const { live, timers, open } = services();
    const stop = live.onDocSnapshot(userPath('u1'), () => undefined);
    timers.run(10 * 60_000);
    expect(open()).toBe(1);
    stop();
    // The idle time counts from stop() at 600,000 ms, so the stream closes at 660,000.
    timers.run(60_000);
    expect(open()).toBe(0);
  });

  it('a stream that says nothing in time leaves the read to the services', async () => {
    const { timers, calls } = services();
    const never = new LiveReads(
      {
        onDocSnapshot: () => () => undefined,
        getDoc: async (p: string) => (
          calls.push(`get ${p}`),
          { id: 'u1', path: p, exists: false, data: () => undefined }
        ),
      } as unknown as DocumentDatabase,
      timers,
      { firstAnswerMs: 1_000 },
    );
    // Not awaited yet: the silent stream leaves the read pending until the clock moves. The call
    // sets its timer before returning, so the next run finds it.
    const read = never.getDoc(userPath('u1'));
    timers.run(1_000);
    expect((await read).exists).toBe(false);
    expect(calls).toEqual(['get selvarausers/u1']);
  });

  it('a refused stream ends for its listeners with the refusal, and a read asks the services', async () => {
    const { live, calls, server } = services();
    server.failNext('onDocSnapshot', 'permission-denied');
    const errors: string[] = [];
    live.onDocSnapshot(
      userPath('u2'),
      () => undefined,
      (e: DocumentError) => errors.push(e.code),
    );
    await settle();
    expect(errors).toEqual(['permission-denied']);
    await live.getDoc(userPath('u1'));
    expect(calls).toEqual(['stream selvarausers/u2', 'stream selvarausers/u1']);
  });

  it('after a change of user no stream of the last one answers a read', async () => {
    const { live, calls, open } = services();
    await live.getDoc(userPath('u1'));
    live.reset();
    // Closing happens inside reset itself, so the count is 0 without settling.
    expect(open()).toBe(0);
    await live.getDoc(userPath('u1'));
    expect(calls).toEqual(['stream selvarausers/u1', 'stream selvarausers/u1']);
  });
});
