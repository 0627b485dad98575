import { describe, expect, it } from 'vitest';
import { DeviceDocumentCache, MemoryCacheArea } from '../platform/documentCache';
import type { DocumentCache, DocumentDatabase, Query } from '../platform/documents';
import { MemoryDocumentDatabase } from '../platform/memory/documents';
import { CATALOGUE_VERSION_PATH } from '../../wire/catalogueVersion';
import { loadCatalogue } from './catalogues';

/** The services' documents as one device start sees them: reads counted, a cache of the device. */
function start(server: MemoryDocumentDatabase, area: MemoryCacheArea | null) {
  const reads: string[] = [];
  let cache: DocumentCache | undefined;
  if (area) {
    const c = new DeviceDocumentCache(area);
    c.signedIn('u1');
    cache = c;
  }
  const docs: DocumentDatabase = {
    ...Object.fromEntries(
      (['addDoc', 'setDoc', 'updateDoc', 'deleteDoc', 'onDocSnapshot', 'onQuerySnapshot'] as const).map(
        (k) => [k, server[k].bind(server)],
      ),
    ),
    cache,
    getDoc: (path: string) => {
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
  for (const id of ['1', '101', '2']) server.seed(`cards/${id}`, { cardId: id, title: `Card ${id}` });
  server.seed('zodiaracards/301', { cardId: 301 });
  if (version) server.seed(CATALOGUE_VERSION_PATH, { version });
  return server;
}

const ids = async (docs: DocumentDatabase, name: 'cards' | 'zodiaracards') =>
  (await loadCatalogue(docs, name)).map((d) => d.id);

describe('catalogues kept under the published version', () => {
  it('a start reads the version once and each catalogue once, however often the screens ask', async () => {
    const { docs, reads } = start(services('v1'), new MemoryCacheArea());
    for (let i = 0; i < 3; i++) {
      expect(await ids(docs, 'cards')).toEqual(['1', '101', '2']);
      expect(await ids(docs, 'zodiaracards')).toEqual(['301']);
    }
    expect(reads).toEqual([CATALOGUE_VERSION_PATH, 'cards', 'zodiaracards']);
  });

  it('the next start reads only the version while it matches, and the device gives the same cards', async () => {
    const server = services('v1');
    const area = new MemoryCacheArea();
    await ids(start(server, area).docs, 'cards');
    const { docs, reads } = start(server, area);
    const cards = await loadCatalogue(docs, 'cards');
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
    await ids(start(server, area).docs, 'cards');
    server.seed('cards/3', { cardId: '3' });
    server.seed(CATALOGUE_VERSION_PATH, { version: 'v2' });
    const second = start(server, area);
    expect(await ids(second.docs, 'cards')).toEqual(['1', '101', '2', '3']);
    expect(second.reads).toEqual([CATALOGUE_VERSION_PATH, 'cards']);
    const third = start(server, area);
    expect(await ids(third.docs, 'cards')).toEqual(['1', '101', '2', '3']);
    expect(third.reads).toEqual([CATALOGUE_VERSION_PATH]);
  });

  it('a failed read keeps nothing: the next call, and the next start, read the services again', async () => {
    const server = services('v1');
    const area = new MemoryCacheArea();
    const first = start(server, area);
    server.failNext('getDocs');
    await expect(loadCatalogue(first.docs, 'cards')).rejects.toMatchObject({ code: 'unavailable' });
    expect([...area.map.keys()]).toEqual([]);
    expect(await ids(first.docs, 'cards')).toEqual(['1', '101', '2']);
    expect(first.reads).toEqual([CATALOGUE_VERSION_PATH, 'cards', 'cards']);
  });

  it('a failed version read falls back to the services and is read again on the next call', async () => {
    const server = services('v1');
    const { docs, reads } = start(server, new MemoryCacheArea());
    server.failNext('getDoc');
    expect(await ids(docs, 'cards')).toEqual(['1', '101', '2']);
    expect(await ids(docs, 'cards')).toEqual(['1', '101', '2']);
    expect(reads).toEqual([CATALOGUE_VERSION_PATH, 'cards', CATALOGUE_VERSION_PATH, 'cards']);
  });

  it.each([
    ['no version is published', 'none', new MemoryCacheArea()],
    ['the platform keeps no cache', 'v1', null],
  ])('reads the services on every call when %s', async (_, version, area) => {
    const { docs, reads } = start(services(version === 'none' ? null : version), area);
    await ids(docs, 'cards');
    await ids(docs, 'cards');
    expect(reads.filter((r) => r === 'cards')).toHaveLength(2);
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
    await ids(docs, 'cards');
    cache.signedIn('u2');
    await ids(docs, 'cards');
    expect(reads).toEqual([CATALOGUE_VERSION_PATH, 'cards', CATALOGUE_VERSION_PATH, 'cards']);
  });
});
