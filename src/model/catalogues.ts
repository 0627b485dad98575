// The deck catalogues ("cards", "zodiaracards") as the screens read them: once per start
// the services' published version is read (one document), and while the device keeps a
// catalogue under that version it comes from the device; otherwise it is read whole and
// kept under the version. Where the platform keeps no cache, every call reads the services.
import {
  query,
  type DocumentCache,
  type DocumentDatabase,
  type DocumentSnapshot,
} from '../platform/documents';
import { log } from '../utils/log';
import { CATALOGUE_VERSION_PATH } from '../../wire/catalogueVersion';
import { type DeckCollection } from '../../wire/collections';

export type CatalogueName = DeckCollection;

interface Session {
  epoch: number;
  /** The published version; null when none is published. */
  version: Promise<string | null> | null;
  loaded: Map<CatalogueName, Promise<DocumentSnapshot[]>>;
}

const sessions = new WeakMap<DocumentCache, Session>();

function sessionOf(cache: DocumentCache): Session {
  let s = sessions.get(cache);
  // A change of user starts over: the cache has forgotten everything, so must the session.
  if (!s || s.epoch !== cache.epoch) {
    s = { epoch: cache.epoch, version: null, loaded: new Map() };
    sessions.set(cache, s);
  }
  return s;
}

async function readVersion(docs: DocumentDatabase): Promise<string | null> {
  const snap = await docs.getDoc(CATALOGUE_VERSION_PATH);
  const v = snap.exists ? snap.data()?.version : undefined;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The published version, read once per session; a failed read is tried again next time. */
function publishedVersion(docs: DocumentDatabase, s: Session): Promise<string | null> {
  if (!s.version) {
    const p = readVersion(docs);
    s.version = p;
    p.catch(() => {
      if (s.version === p) s.version = null;
    });
  }
  return s.version;
}

async function keptOrRead(
  docs: DocumentDatabase,
  cache: DocumentCache,
  name: CatalogueName,
  version: string,
): Promise<DocumentSnapshot[]> {
  const q = query(name);
  const kept = await cache.kept(q);
  if (kept && kept.tag === version && kept.docs.length > 0) return kept.docs;
  const epoch = cache.epoch;
  const snap = await docs.getDocs(q);
  // Kept only once the whole answer is here, so a failed read leaves the earlier entry alone.
  await cache.keep(q, snap.docs, version, epoch);
  return snap.docs;
}

/** Every document of a catalogue, in the order the services answer with. */
export async function loadCatalogue(
  docs: DocumentDatabase,
  name: CatalogueName,
): Promise<DocumentSnapshot[]> {
  const cache = docs.cache;
  if (!cache) return (await docs.getDocs(query(name))).docs;
  const s = sessionOf(cache);
  let version: string | null;
  try {
    version = await publishedVersion(docs, s);
  } catch (e) {
    log.debug('catalogues: version not read', e instanceof Error ? e.message : '');
    version = null;
  }
  if (version === null) return (await docs.getDocs(query(name))).docs;
  let p = s.loaded.get(name);
  if (!p) {
    const loading = keptOrRead(docs, cache, name, version);
    p = loading;
    s.loaded.set(name, loading);
    loading.catch(() => {
      if (s.loaded.get(name) === loading) s.loaded.delete(name);
    });
  }
  return p;
}

/**
 * The catalogue as the device last kept it, whatever version that was, or null when it
 * keeps none: for showing what the device already knows while the published version is
 * read. Whatever acts on a catalogue takes `loadCatalogue`'s.
 */
export async function keptCatalogue(
  docs: DocumentDatabase,
  name: CatalogueName,
): Promise<DocumentSnapshot[] | null> {
  const kept = await docs.cache?.kept(query(name));
  return kept && kept.docs.length > 0 ? kept.docs : null;
}
