/*
 * Checks that the device cache gives kept answers back whole and serves nothing that belongs to
 * another user, arrived too late, is damaged or could not be written. Cases sign a user in before
 * keeping, since without an owner the cache neither writes nor reads. A keep also hands over the
 * epoch its answer was read under, and the cache compares it with the current one. The map-backed
 * area outlives the cache object, so a second cache over the same area plays a restart, and the
 * map lets a case inspect or spoil raw entries.
 */
import { describe, expect, it } from 'vitest';
import { DeviceDocumentCache, MemoryCacheArea } from './documentCache';
import { query, Timestamp, where, type DocumentData, type DocumentSnapshot } from './documents';
import { CARDS_COLLECTION, FEEDS_COLLECTION } from '../../wire/collections';

const snap = (path: string, data: DocumentData): DocumentSnapshot => ({
  id: path.split('/').pop()!,
  path,
  exists: true,
  data: () => data,
});

const feedsOf = (uid: string) => query(FEEDS_COLLECTION, where('userid', '==', uid));
/**
 * The last three digits, 456, are microseconds below the millisecond; a value passed through a
 * Date would lose them and fail the isEqual checks.
 */
const AT = Timestamp.fromMicros(1_766_000_000_123_456);
const feedA = snap(`${FEEDS_COLLECTION}/a1`, { userid: 'A', date: AT, card: '7', reversed: true });
const feedB = snap(`${FEEDS_COLLECTION}/b1`, { userid: 'B', date: AT, card: '9', reversed: false });

/**
 * Passing an existing area shares its entries with a new cache whose epoch count starts over, as
 * after a restart.
 */
function signedIn(uid: string | null, area = new MemoryCacheArea()) {
  const cache = new DeviceDocumentCache(area);
  cache.signedIn(uid);
  return { cache, area };
}

describe('the device cache of answers', () => {
  it('gives back a kept answer whole: ids, paths, timestamps to the microsecond and the tag', async () => {
    const { cache } = signedIn('A');
    await cache.keep(feedsOf('A'), [feedA], 'mark-1', cache.epoch);
    const kept = await cache.kept(feedsOf('A'));
    expect(kept?.tag).toBe('mark-1');
    expect(kept?.docs.map((d) => [d.id, d.path, d.exists])).toEqual([['a1', `${FEEDS_COLLECTION}/a1`, true]]);
    const data = kept!.docs[0].data()!;
    expect(data.date).toBeInstanceOf(Timestamp);
    expect((data.date as Timestamp).isEqual(AT)).toBe(true);
    expect(data).toMatchObject({ userid: 'A', card: '7', reversed: true });
    // Another query, even of the same collection, is not answered by it.
    expect(await cache.kept(query(FEEDS_COLLECTION))).toBeNull();
  });

  it('gives back a kept document whole, by its path alone, and forgets it once it is read as gone', async () => {
    const { cache, area } = signedIn('A');
    await cache.keepDoc(snap('selvarausers/A', { firstname: 'Ada', since: AT }), cache.epoch);
    const again = signedIn('A', area).cache;
    const kept = await again.keptDoc('selvarausers/A');
    expect([kept?.id, kept?.path, kept?.exists]).toEqual(['A', 'selvarausers/A', true]);
    expect((kept!.data()!.since as Timestamp).isEqual(AT)).toBe(true);
    expect(await again.keptDoc('selvarausers/B')).toBeNull();
    // A query of the same collection is a different entry.
    expect(await again.kept(query('selvarausers'))).toBeNull();
    // A snapshot that does not exist takes the removing branch of keepDoc, so the kept copy goes
    // and no marker of absence is written.
    await again.keepDoc(
      { id: 'A', path: 'selvarausers/A', exists: false, data: () => undefined },
      again.epoch,
    );
    expect(await again.keptDoc('selvarausers/A')).toBeNull();
    expect(area.map.size).toBe(0);
  });

  it('survives a restart of the app: a new cache over the same area reads what was kept', async () => {
    const { cache, area } = signedIn('A');
    await cache.keep(feedsOf('A'), [feedA], 't', cache.epoch);
    const again = signedIn('A', area).cache;
    expect((await again.kept(feedsOf('A')))?.docs).toHaveLength(1);
  });

  it.each([
    ['signs out', null],
    ['signs in as another user', 'B'],
  ])('leaves no document of a user readable once the device %s', async (_, next) => {
    const { cache, area } = signedIn('A');
    await cache.keep(feedsOf('A'), [feedA], 't', cache.epoch);
    await cache.keep(
      query(CARDS_COLLECTION),
      [snap(`${CARDS_COLLECTION}/1`, { cardId: '1' })],
      'v1',
      cache.epoch,
    );
    await cache.keepDoc(snap('selvarausers/A', { firstname: 'Ada' }), cache.epoch);
    cache.signedIn(next);
    // Asked for in full, under the very query user A kept it with.
    expect(await cache.kept(feedsOf('A'))).toBeNull();
    expect(await cache.keptDoc('selvarausers/A')).toBeNull();
    expect(await cache.kept(query(CARDS_COLLECTION))).toBeNull();
    // The reads above cannot prove removal: they look under the next user's keys, or stop at once
    // when nobody is signed in. Only the raw keys show that user A's entries have left the area.
    expect([...area.map.keys()].filter((k) => k.startsWith('selvara.kept:'))).toEqual([]);
  });

  it("keeps the entries of the user who signs in again, and another user's never become theirs", async () => {
    const area = new MemoryCacheArea();
    const cache = new DeviceDocumentCache(area);
    cache.signedIn('B');
    await cache.keep(feedsOf('B'), [feedB], 't', cache.epoch);
    // A restart restores the same user: nothing is lost.
    const restarted = new DeviceDocumentCache(area);
    restarted.signedIn('B');
    expect(await restarted.kept(feedsOf('B'))).not.toBeNull();
    // An entry left behind by another user (an older build, a crash) goes at the next start.
    area.setItem(
      `selvara.kept:A:${JSON.stringify({ collection: FEEDS_COLLECTION })}`,
      '{"tag":"t","docs":[]}',
    );
    // The owner is the part of the key between the prefix and the next colon, here "A"; it differs
    // from "B", so signing in removes the entry without reading its text.
    new DeviceDocumentCache(area).signedIn('B');
    expect([...area.map.keys()].some((k) => k.startsWith('selvara.kept:A:'))).toBe(false);
  });

  it('drops an answer read before the user changed, so it is never kept for the next user', async () => {
    const { cache } = signedIn('A');
    // Signing in A moved the epoch from 0 to 1, and the change to B moves it to 2. The keep below
    // still carries 1, so it returns before writing; without that check A's feeds would be stored
    // under B's key.
    const epoch = cache.epoch;
    cache.signedIn('B');
    await cache.keep(feedsOf('A'), [feedA], 't', epoch);
    expect(await cache.kept(feedsOf('A'))).toBeNull();
  });

  it('keeps nothing while nobody is signed in', async () => {
    const { cache, area } = signedIn(null);
    // The epoch matches here, so the missing owner alone is what stops this keep.
    await cache.keep(
      query(CARDS_COLLECTION),
      [snap(`${CARDS_COLLECTION}/1`, { cardId: '1' })],
      'v1',
      cache.epoch,
    );
    expect(area.map.size).toBe(0);
    expect(await cache.kept(query(CARDS_COLLECTION))).toBeNull();
  });

  it('a full area keeps no part of the answer, and no older answer passes for the new one', async () => {
    const area = new MemoryCacheArea();
    const { cache } = signedIn('A', area);
    await cache.keep(feedsOf('A'), [feedA], 'old', cache.epoch);
    // Only writing fails from here on; removeItem still works, which the cache needs to take the
    // entry tagged "old" away.
    area.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // The keep has to resolve although the write threw: a full area costs the kept copy, not the
    // caller's answer.
    await expect(cache.keep(feedsOf('A'), [feedA, feedA], 'new', cache.epoch)).resolves.toBeUndefined();
    expect(await cache.kept(feedsOf('A'))).toBeNull();
  });

  it('a full area leaves no older copy of a document to pass for the newer one', async () => {
    const area = new MemoryCacheArea();
    const { cache } = signedIn('A', area);
    await cache.keepDoc(snap('selvarausers/A', { coins: 5 }), cache.epoch);
    // Coins would otherwise read 5 after the newer document said 40, so the failed write must end
    // with no copy at all.
    area.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(cache.keepDoc(snap('selvarausers/A', { coins: 40 }), cache.epoch)).resolves.toBeUndefined();
    expect(await cache.keptDoc('selvarausers/A')).toBeNull();
  });

  // The first text fails in JSON.parse; the others parse but hold a document whose data is not an
  // object. In the second, feeds/a1 is sound and feeds/a2 is not, and the whole entry goes, since
  // an answer with one document fewer would pass for a complete one.
  it.each([
    ['cut short', '{"tag": "t", "docs": [{"path": "feeds/a1", "data": {"date": {"$t": "x"}}}'],
    [
      'a document whose data is a list',
      '{"tag": "t", "docs": [{"path": "feeds/a1", "data": {}}, {"path": "feeds/a2", "data": [1]}]}',
    ],
    ['a document whose data is a text', '{"tag": "t", "docs": [{"path": "feeds/a1", "data": "x"}]}'],
    ['a document without data', '{"tag": "t", "docs": [{"path": "feeds/a1"}]}'],
  ])('reads a damaged entry (%s) as nothing kept and removes it', async (_, text) => {
    const { cache, area } = signedIn('A');
    await cache.keep(feedsOf('A'), [feedA], 't', cache.epoch);
    const key = [...area.map.keys()][0];
    // Writing to the map directly bypasses the cache, and the key is the one the cache made
    // itself, so the read below finds exactly this text.
    area.map.set(key, text);
    expect(await cache.kept(feedsOf('A'))).toBeNull();
    expect(area.map.has(key)).toBe(false);
  });
});
