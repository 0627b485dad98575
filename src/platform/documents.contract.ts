// Behaviours every DocumentDatabase must share: the in-memory one and the local
// services' adapter both run this suite, so the two cannot drift apart. The fixtures
// stay inside what a signed-in user may touch ("feeds" of their own, their user
// document and its sub-collections), so the same cases pass the server's rules.
import { describe, expect, it } from 'vitest';
import {
  DocumentError,
  Timestamp,
  limit,
  orderBy,
  query,
  where,
  type DocumentData,
  type DocumentDatabase,
  type Query,
} from './documents';
import { FEEDS_COLLECTION, userPath } from '../../wire/collections';

/**
 * What an adapter hands the suite for one case. The uid must be the user the database acts as,
 * because fixtures carry it as "userid" and live beneath that user's document.
 */
export interface ContractTarget {
  db: DocumentDatabase;
  /** The signed-in user the documents belong to. */
  uid: string;
}

/** Waits until a stream's collected snapshots satisfy `ok`. */
async function until<T>(seen: T[], ok: (all: T[]) => boolean, what: string, ms = 3000): Promise<void> {
  // The condition is tested before the deadline on each round, so one that already holds returns
  // without waiting, and one met during the last pause still passes. Otherwise the wait ends in an
  // error naming what was missing.
  const end = Date.now() + ms;
  while (!ok(seen)) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Turns an expected failure into a value the case can inspect. The cast checks nothing at run
 * time, so callers compare the class or the code themselves.
 */
async function rejection(p: Promise<unknown>): Promise<DocumentError> {
  try {
    await p;
  } catch (e) {
    return e as DocumentError;
  }
  // Placed after the try block, so this error is not caught by the catch above and mistaken for
  // the refusal.
  throw new Error('expected a refusal');
}

/**
 * A Date stops at milliseconds, so its time is multiplied by 1000 and finer steps come in through
 * extraMicros: a value of 1 gives the instant one microsecond later.
 */
const at = (iso: string, extraMicros = 0) =>
  Timestamp.fromMicros(new Date(iso).getTime() * 1000 + extraMicros);

/**
 * Registers the suite under the adapter's name. The setup function is not called at registration
 * but inside each case, so it must be able to run many times, also against a server that keeps
 * earlier documents.
 */
export function documentContract(name: string, setup: () => Promise<ContractTarget>): void {
  describe(`document database contract: ${name}`, () => {
    const fresh = async () => {
      const t = await setup();
      // Each case works in a collection of its own beneath the user's document.
      const base = `${userPath(t.uid)}/c${Math.random().toString(36).slice(2, 10)}`;
      // The base is a collection path; cases append one segment to it to name a document.
      return { ...t, base };
    };

    it('stores every value type and reads it back, timestamps to the microsecond', async () => {
      const { db, base } = await fresh();
      const data: DocumentData = {
        text: 'ünïcode ✨',
        whole: 42,
        fraction: -1.5,
        yes: true,
        nothing: null,
        list: [1, 'two', [3], { four: 4 }],
        map: { inner: { deep: 'x' }, when: new Timestamp(1_700_000_000, 123_456_789) },
        when: new Timestamp(1_700_000_000, 999_999_999),
      };
      await db.setDoc(`${base}/doc`, data);
      const snap = await db.getDoc(`${base}/doc`);
      expect(snap.exists).toBe(true);
      expect(snap.id).toBe('doc');
      const back = snap.data()!;
      expect(back.when).toBeInstanceOf(Timestamp);
      // Nanoseconds past the microsecond are dropped, never rounded up into the next second.
      expect((back.when as Timestamp).nanoseconds).toBe(999_999_000);
      expect((back.map as { when: Timestamp }).when.nanoseconds).toBe(123_456_000);
      // Timestamps are blanked on both sides because they were checked above and do not return as
      // written: 999,999,999 nanoseconds come back as 999,999,000.
      expect({ ...back, when: null, map: null }).toEqual({ ...data, when: null, map: null });
      expect((back.map as { inner: unknown }).inner).toEqual({ deep: 'x' });
      // Reading an absent document is an ordinary result, not a refusal: a snapshot comes back
      // with no data.
      const missing = await db.getDoc(`${base}/nope`);
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
    });

    it('merges maps field by field, replaces lists, and set without merge replaces all', async () => {
      const { db, base } = await fresh();
      const path = `${base}/m`;
      await db.setDoc(path, { a: 1, nested: { x: 1, y: 2 }, list: [1, 2], keep: 'k' });
      // The nested map keeps x at 1, changes y from 2 to 3 and gains z, while the list becomes [9]
      // rather than [9, 2]. The field "keep" is not named and stays.
      await db.setDoc(path, { a: 2, nested: { y: 3, z: 4 }, list: [9] }, { merge: true });
      expect((await db.getDoc(path)).data()).toEqual({
        a: 2,
        nested: { x: 1, y: 3, z: 4 },
        list: [9],
        keep: 'k',
      });
      // Merging into a path that holds nothing creates the document, unlike updateDoc, which
      // refuses it.
      await db.setDoc(`${base}/new`, { only: true }, { merge: true });
      expect((await db.getDoc(`${base}/new`)).data()).toEqual({ only: true });
      await db.setDoc(path, { fresh: 1 });
      expect((await db.getDoc(path)).data()).toEqual({ fresh: 1 });
    });

    it('updates named fields, reaches into maps by dotted path, and refuses a missing document', async () => {
      const { db, base } = await fresh();
      const path = `${base}/u`;
      await db.setDoc(path, { notes: 'old', feels: ['A'], nested: { a: 1, b: 2 } });
      // The dotted key changes b alone. A plain "nested" key holding { b: 3 } would name the whole
      // map, so the surviving a: 1 is what shows the path was followed.
      await db.updateDoc(path, { notes: 'new', 'nested.b': 3 });
      expect((await db.getDoc(path)).data()).toEqual({ notes: 'new', feels: ['A'], nested: { a: 1, b: 3 } });
      const e = await rejection(db.updateDoc(`${base}/absent`, { notes: 'x' }));
      expect(e).toBeInstanceOf(DocumentError);
      expect(e.code).toBe('not-found');
      // The refused update must also leave nothing behind, so an update can't create a document by
      // accident.
      expect((await db.getDoc(`${base}/absent`)).exists).toBe(false);
    });

    it('adds under a new 20-character id and deletes', async () => {
      const { db, base } = await fresh();
      const a = await db.addDoc(base, { n: 1 });
      const b = await db.addDoc(base, { n: 2 });
      expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(a.id).not.toBe(b.id);
      expect(a.path).toBe(`${base}/${a.id}`);
      expect((await db.getDoc(a.path)).data()).toEqual({ n: 1 });
      await db.deleteDoc(a.path);
      expect((await db.getDoc(a.path)).exists).toBe(false);
      // Listing the collection shows that the delete took one document out of the results and left
      // its neighbour.
      expect((await db.getDocs(query(base))).docs.map((d) => d.id)).toEqual([b.id]);
    });

    describe('queries', () => {
      // Feeds of the user across a few days; "other" belongs to nobody's rules-visible set
      // except its own user, so it is written under the same user with another card type.
      const feeds = (uid: string): Array<[string, DocumentData]> => [
        ['f1', { userid: uid, feedtype: '1', card: '7', date: at('2026-01-01T10:00:00Z') }],
        ['f2', { userid: uid, feedtype: '2', card: '101', date: at('2026-01-02T10:00:00Z') }],
        ['f3', { userid: uid, feedtype: '1', card: '12', date: at('2026-01-03T10:00:00Z') }],
        ['f4', { userid: uid, feedtype: '1', card: 7, date: at('2026-01-03T10:00:00Z', 1) }],
        ['f5', { userid: uid, feedtype: '3', card: '201' }],
      ];

      // Each row gives a name, a query builder and the fixture keys expected, in result order
      // where the query sorts. In the date range, the upper bound lies one microsecond past f3 and
      // is exclusive, so f3 is in and f4, exactly on it, is out. In the text range from "2", "101"
      // and "12" sort before the bound, "201" comes before "7", and the number 7 of f4 is no text,
      // which leaves f5, then f1.
      const cases: Array<[string, (uid: string) => Query, string[]]> = [
        [
          'equality on a text',
          (u) => query(FEEDS_COLLECTION, where('userid', '==', u), where('feedtype', '==', '1')),
          ['f1', 'f3', 'f4'],
        ],
        [
          'equality keeps the value type ("7" is not 7)',
          (u) => query(FEEDS_COLLECTION, where('userid', '==', u), where('card', '==', '7')),
          ['f1'],
        ],
        [
          'a timestamp range, ordered by date',
          (u) =>
            query(
              FEEDS_COLLECTION,
              where('userid', '==', u),
              where('date', '>=', at('2026-01-02T00:00:00Z')),
              where('date', '<', at('2026-01-03T10:00:00Z', 1)),
              orderBy('date'),
            ),
          ['f2', 'f3'],
        ],
        [
          'microseconds decide a range bound',
          (u) =>
            query(FEEDS_COLLECTION, where('userid', '==', u), where('date', '>', at('2026-01-03T10:00:00Z'))),
          ['f4'],
        ],
        [
          'descending order with a limit',
          (u) => query(FEEDS_COLLECTION, where('userid', '==', u), orderBy('date', 'desc'), limit(2)),
          ['f4', 'f3'],
        ],
        [
          'ordering leaves out documents without the field',
          (u) => query(FEEDS_COLLECTION, where('userid', '==', u), orderBy('date')),
          ['f1', 'f2', 'f3', 'f4'],
        ],
        [
          '"in" matches any listed value',
          (u) => query(FEEDS_COLLECTION, where('userid', '==', u), where('feedtype', 'in', ['2', '3'])),
          ['f2', 'f5'],
        ],
        [
          'a text range matches texts only',
          (u) => query(FEEDS_COLLECTION, where('userid', '==', u), where('card', '>=', '2'), orderBy('card')),
          ['f5', 'f1'],
        ],
        [
          'no match is an empty result',
          (u) => query(FEEDS_COLLECTION, where('userid', '==', u), where('feedtype', '==', '9')),
          [],
        ],
      ];

      it.each(cases)('%s', async (_name, build, expected) => {
        const { db, uid } = await setup();
        // A user of its own per case keeps the fixture exact on a shared server.
        const ids = new Map<string, string>();
        // The feeds collection is shared by all these cases, so every document written here
        // carries this tag and the query is narrowed to it; leftovers of other runs can't enter
        // the result.
        const tag = Math.random().toString(36).slice(2, 8);
        const owner = uid;
        for (const [key, data] of feeds(owner)) {
          const d = await db.addDoc(FEEDS_COLLECTION, { ...data, run: tag });
          // Ids are generated on adding, so the map leads from each one back to its fixture key,
          // the form the expectations use.
          ids.set(d.id, key);
        }
        const q = build(owner);
        // Extends the built query in place. That is harmless to other rows because each call of
        // the builder makes a new query.
        q.where.push(where('run', '==', tag));
        const snap = await db.getDocs(q);
        const got = snap.docs.map((d) => ids.get(d.id)!);
        // Generated ids are random, so a query without an ordering is compared as a set.
        const ordered = q.orderBy.length > 0 || q.where.some((w) => ['<', '<=', '>', '>='].includes(w.op));
        // Sorting a copy makes an unordered result comparable, as the expected keys of those rows
        // are listed in sorted order. Ordered results are compared as they came, so a wrong order
        // fails.
        expect(ordered ? got : [...got].sort()).toEqual(expected);
        expect(snap.size).toBe(expected.length);
        expect(snap.empty).toBe(expected.length === 0);
      });

      it('orders ties by document id', async () => {
        const { db, base } = await fresh();
        // Written as c, a, b with equal ranks, so a database that fell back on insertion order
        // would be caught.
        for (const id of ['c', 'a', 'b']) await db.setDoc(`${base}/${id}`, { rank: 1 });
        const asc = await db.getDocs(query(base, orderBy('rank')));
        expect(asc.docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);
        // With no ordering given, the document id decides as well.
        const plain = await db.getDocs(query(base));
        expect(plain.docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);
      });
    });

    describe('streams', () => {
      it('a document stream starts with the current state and follows each change', async () => {
        const { db, base } = await fresh();
        const path = `${base}/live`;
        const seen: Array<DocumentData | undefined> = [];
        const stop = db.onDocSnapshot(path, (s) => seen.push(s.data()));
        // Waiting here before any write pins the first snapshot to the state at subscription: the
        // document is absent, so its data is undefined, yet a snapshot is still delivered.
        await until(seen, (s) => s.length === 1, 'the first snapshot');
        expect(seen[0]).toBeUndefined();
        await db.setDoc(path, { coins: 40 });
        // Looks at the latest snapshot rather than at a count, so an extra delivery in between
        // does not fail the case.
        await until(seen, (s) => s.at(-1)?.coins === 40, 'the created document');
        await db.setDoc(path, { coins: 50 }, { merge: true });
        await until(seen, (s) => s.at(-1)?.coins === 50, 'the merge');
        stop();
        const count = seen.length;
        await db.setDoc(path, { coins: 60 }, { merge: true });
        // That nothing arrives can't be polled for, so the case gives a late snapshot 100 ms to
        // show up before comparing the count taken after stopping.
        await new Promise((r) => setTimeout(r, 100));
        expect(seen.length).toBe(count);
      });

      it('a query stream starts with the current result and follows adds and deletes', async () => {
        const { db, uid } = await fresh();
        const run = Math.random().toString(36).slice(2, 8);
        const first = await db.addDoc(FEEDS_COLLECTION, {
          userid: uid,
          run,
          feedtype: '1',
          date: at('2026-02-01T00:00:00Z'),
        });
        // Holds one list of ids per delivered snapshot, so both membership and order can be
        // checked at each step.
        const seen: string[][] = [];
        const stop = db.onQuerySnapshot(
          query(FEEDS_COLLECTION, where('userid', '==', uid), where('run', '==', run), orderBy('date')),
          (s) => seen.push(s.docs.map((d) => d.id)),
        );
        await until(seen, (s) => s.length === 1, 'the first result');
        expect(seen[0]).toEqual([first.id]);
        // The second feed is dated a month before the first, so it has to appear ahead of it. A
        // stream that merely appended new documents would give the reverse order.
        const second = await db.addDoc(FEEDS_COLLECTION, {
          userid: uid,
          run,
          feedtype: '2',
          date: at('2026-01-01T00:00:00Z'),
        });
        await until(seen, (s) => s.at(-1)?.length === 2, 'the added document');
        expect(seen.at(-1)).toEqual([second.id, first.id]);
        // Documents leaving the result must produce a snapshot too, here going from two ids to
        // one.
        await db.deleteDoc(`${FEEDS_COLLECTION}/${first.id}`);
        await until(seen, (s) => s.at(-1)?.length === 1, 'the delete');
        expect(seen.at(-1)).toEqual([second.id]);
        stop();
      });

      it('a query stream carries timestamps as timestamps', async () => {
        const { db, uid } = await fresh();
        const run = Math.random().toString(36).slice(2, 8);
        // The nanoseconds are a whole number of microseconds, 654,321, so nothing is cut off and
        // the streamed value can be compared for exact equality.
        const stamp = new Timestamp(1_767_225_600, 654_321_000);
        await db.addDoc(FEEDS_COLLECTION, { userid: uid, feedtype: '1', run, date: stamp });
        const seen: unknown[] = [];
        const stop = db.onQuerySnapshot(
          query(FEEDS_COLLECTION, where('userid', '==', uid), where('run', '==', run)),
          (s) => seen.push(s.docs[0]?.data()?.date),
        );
        await until(seen, (s) => s.length > 0, 'the first result');
        // The class is checked first, since a stream that passed on the wire form would deliver a
        // plain value without the isEqual method used next.
        expect(seen[0]).toBeInstanceOf(Timestamp);
        expect((seen[0] as Timestamp).isEqual(stamp)).toBe(true);
        stop();
      });
    });

    it('refuses malformed paths and values with invalid-argument', async () => {
      const { db, base } = await fresh();
      // In order: a collection path where a document is needed, an empty path segment, a document
      // path where a collection is needed, and a number that is not finite.
      const cases: Array<() => Promise<unknown>> = [
        () => db.getDoc(base),
        () => db.setDoc(`${base}//x`, { a: 1 }),
        () => db.addDoc(`${base}/doc`, { a: 1 }),
        () => db.setDoc(`${base}/x`, { bad: Number.NaN }),
      ];
      // The call is evaluated before rejection can catch anything, so an adapter has to refuse
      // through the returned promise; a synchronous throw would fail the case.
      for (const c of cases) expect((await rejection(c())).code).toBe('invalid-argument');
    });
  });
}
