/*
 * Checks when loadCatalogue goes to the services and when it answers from the session or the
 * device. An in-memory database plays the services, and a wrapper around it logs each document
 * path or collection name that is read, so the tests compare exact read sequences as well as the
 * cards. A MemoryCacheArea stands for the device's storage: handing the same area to a second
 * start models an app restart, while a new area models an empty device.
 */
import { describe, expect, it } from 'vitest';
import { DeviceDocumentCache, MemoryCacheArea } from '../platform/documentCache';
import type { DocumentCache, DocumentDatabase, Query } from '../platform/documents';
import { MemoryDocumentDatabase } from '../platform/memory/documents';
import { CATALOGUE_VERSION_PATH } from '../../wire/catalogueVersion';
import { loadCatalogue } from './catalogues';
import { CARDS_COLLECTION, type DeckCollection, ZODIARA_CARDS_COLLECTION } from '../../wire/collections';

/** The services' documents as one device start sees them: reads counted, a cache of the device. */
function start(server: MemoryDocumentDatabase, area: MemoryCacheArea | null) {
  // Paths and collection names share one list, so a test can also check that the version is read
  // before the catalogue.
  const reads: string[] = [];
  let cache: DocumentCache | undefined;
  if (area) {
    const c = new DeviceDocumentCache(area);
    c.signedIn('u1');
    cache = c;
  }
  // The methods are bound to the server because they are called on this wrapper and would
  // otherwise get the wrong `this`. When no area is given, cache stays undefined, which sends
  // loadCatalogue down its uncached path.
  const docs: DocumentDatabase = {
    ...Object.fromEntries(
      (['addDoc', 'setDoc', 'updateDoc', 'deleteDoc', 'onDocSnapshot', 'onQuerySnapshot'] as const).map(
        (k) => [k, server[k].bind(server)],
      ),
    ),
    cache,
    getDoc: (path: string) => {
      // Logged before the call, so a read that fails is counted too.
      reads.push(path);
      return server.getDoc(path);
    },
    getDocs: (q: Query) => {
      reads.push(q.collection);
      return server.getDocs(q);
    },
  } as DocumentDatabase;
  return { docs, reads };
}

function services(version: string | null) {
  const server = new MemoryDocumentDatabase();
  // The ids are in text order, where '101' comes before '2'. The expected lists below follow that
  // order, since loadCatalogue does not sort.
  for (const id of ['1', '101', '2'])
    server.seed(`${CARDS_COLLECTION}/${id}`, { cardId: id, title: `Card ${id}` });
  server.seed(`${ZODIARA_CARDS_COLLECTION}/301`, { cardId: 301 });
  // With a null version the version document does not exist, and readVersion then answers null.
  if (version) server.seed(CATALOGUE_VERSION_PATH, { version });
  return server;
}

const ids = async (docs: DocumentDatabase, name: DeckCollection) =>
  (await loadCatalogue(docs, name)).map((d) => d.id);

describe('catalogues kept under the published version', () => {
  it('a start reads the version once and each catalogue once, however often the screens ask', async () => {
    const { docs, reads } = start(services('v1'), new MemoryCacheArea());
    // Six calls lead to three reads: the session keeps the version promise and one promise per
    // catalogue, and later calls get those.
    for (let i = 0; i < 3; i++) {
      expect(await ids(docs, CARDS_COLLECTION)).toEqual(['1', '101', '2']);
      expect(await ids(docs, ZODIARA_CARDS_COLLECTION)).toEqual(['301']);
    }
    expect(reads).toEqual([CATALOGUE_VERSION_PATH, CARDS_COLLECTION, ZODIARA_CARDS_COLLECTION]);
  });

  it('the next start reads only the version while it matches, and the device gives the same cards', async () => {
    const server = services('v1');
    const area = new MemoryCacheArea();
    await ids(start(server, area).docs, CARDS_COLLECTION);
    // The new DeviceDocumentCache has no session yet, so the version is read again, but the area
    // still holds the catalogue tagged v1 and the collection is not queried.
    const { docs, reads } = start(server, area);
    const cards = await loadCatalogue(docs, CARDS_COLLECTION);
    expect(cards.map((d) => d.data())).toEqual([
      { cardId: '1', title: 'Card 1' },
      { cardId: '101', title: 'Card 101' },
      { cardId: '2', title: 'Card 2' },
    ]);
    expect(reads).toEqual([CATALOGUE_VERSION_PATH]);
  });

  it('a new version reads the catalogue again and keeps the new one', async () => {
    const server = services('v1');
    const area = new MemoryCacheArea();
    await ids(start(server, area).docs, CARDS_COLLECTION);
    server.seed(`${CARDS_COLLECTION}/3`, { cardId: '3' });
    // The entry on the device is still tagged v1, so it no longer matches and the second start
    // reads the collection. The third start finds it tagged v2 and reads only the version.
    server.seed(CATALOGUE_VERSION_PATH, { version: 'v2' });
    const second = start(server, area);
    expect(await ids(second.docs, CARDS_COLLECTION)).toEqual(['1', '101', '2', '3']);
    expect(second.reads).toEqual([CATALOGUE_VERSION_PATH, CARDS_COLLECTION]);
    const third = start(server, area);
    expect(await ids(third.docs, CARDS_COLLECTION)).toEqual(['1', '101', '2', '3']);
    expect(third.reads).toEqual([CATALOGUE_VERSION_PATH]);
  });

  it('a failed read keeps nothing: the next call, and the next start, read the services again', async () => {
    const server = services('v1');
    const area = new MemoryCacheArea();
    const first = start(server, area);
    server.failNext('getDocs');
    await expect(loadCatalogue(first.docs, CARDS_COLLECTION)).rejects.toMatchObject({ code: 'unavailable' });
    // The catalogue is written to the device only after the whole answer has arrived, so the
    // failure leaves no entry behind.
    expect([...area.map.keys()]).toEqual([]);
    expect(await ids(first.docs, CARDS_COLLECTION)).toEqual(['1', '101', '2']);
    // The version appears once because its read succeeded and stays in the session. The collection
    // appears twice, as the rejected promise was dropped from the session and the second call
    // tried again.
    expect(first.reads).toEqual([CATALOGUE_VERSION_PATH, CARDS_COLLECTION, CARDS_COLLECTION]);
  });

  it('a failed version read falls back to the services and is read again on the next call', async () => {
    const server = services('v1');
    const { docs, reads } = start(server, new MemoryCacheArea());
    server.failNext('getDoc');
    expect(await ids(docs, CARDS_COLLECTION)).toEqual(['1', '101', '2']);
    expect(await ids(docs, CARDS_COLLECTION)).toEqual(['1', '101', '2']);
    // The first call answers without a version and therefore keeps nothing. The second reads the
    // version successfully, finds no kept catalogue and has to query the collection once more.
    expect(reads).toEqual([
      CATALOGUE_VERSION_PATH,
      CARDS_COLLECTION,
      CATALOGUE_VERSION_PATH,
      CARDS_COLLECTION,
    ]);
  });

  it.each([
    ['no version is published', 'none', new MemoryCacheArea()],
    ['the platform keeps no cache', 'v1', null],
  ])('reads the services on every call when %s', async (_, version, area) => {
    const { docs, reads } = start(services(version === 'none' ? null : version), area);
    await ids(docs, CARDS_COLLECTION);
    await ids(docs, CARDS_COLLECTION);
    // Only catalogue reads are counted because the version reads differ: without a published
    // version the session still asks for it once, and without a cache it is not asked for at all.
    expect(reads.filter((r) => r === CARDS_COLLECTION)).toHaveLength(2);
  });

  it('after another user signs in the session starts over and reads the version again', async () => {
    const server = services('v1');
    const area = new MemoryCacheArea();
    const cache = new DeviceDocumentCache(area);
    cache.signedIn('u1');
    const reads: string[] = [];
    const docs = {
      cache,
      getDoc: (p: string) => (reads.push(p), server.getDoc(p)),
      getDocs: (q: Query) => (reads.push(q.collection), server.getDocs(q)),
    } as unknown as DocumentDatabase;
    await ids(docs, CARDS_COLLECTION);
    // The cache object stays the same, so the session starts over only because its epoch has
    // changed. The version is still v1, so the second catalogue read also shows that the first
    // user's kept entry is not used for the second.
    cache.signedIn('u2');
    await ids(docs, CARDS_COLLECTION);
    expect(reads).toEqual([
      CATALOGUE_VERSION_PATH,
      CARDS_COLLECTION,
      CATALOGUE_VERSION_PATH,
      CARDS_COLLECTION,
    ]);
  });
});
