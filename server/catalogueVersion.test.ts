// The catalogues' published version and the app's device cache against the real services:
// a device keeps the catalogues under the version, and nothing of a user once they sign out.
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../src/model/catalogues';
import { MemoryCacheArea } from '../src/platform/documentCache';
import { query, where } from '../src/platform/documents';
import { connectLocalBackend, type LocalBackend } from '../src/platform/local';
import type { SocketFactory } from '../src/platform/local/transport';
import { CATALOGUE_VERSION_PATH } from '../wire/catalogueVersion';
import { seedDecks, type DeckModules } from './seed';
import { makeUser, memoryCredentials, startTestServer, type TestServer } from './testing';
import { CARDS_COLLECTION, FEEDS_COLLECTION } from '../wire/collections';

/**
 * Stands in for the real deck modules. Only the title varies, so two seeds with the same title
 * have equal content and another title changes exactly one card.
 */
const decks = (title: string): DeckModules => ({
  deckDocuments: () => ({
    cards: [
      { id: '1', data: { cardId: '1', title } },
      { id: '101', data: { cardId: '101', title: 'Crystal' } },
    ],
    zodiaracards: [{ id: '301', data: { cardId: 301 } }],
  }),
});

/**
 * The server and its store are shared, and the published version follows the last seed. The tests
 * below seed again for that reason: the first one leaves "The Magician" behind.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Each device starts with empty credentials. The cache area comes from the caller, so that a test
 * can look at the raw entries left in it.
 */
async function device(area: MemoryCacheArea): Promise<LocalBackend> {
  return connectLocalBackend(t.url, {
    WebSocket: WebSocket as unknown as SocketFactory,
    storage: memoryCredentials(),
    platform: 'android',
    cacheArea: area,
    liveReads: true,
  });
}

/**
 * Reads the server's store directly, past the client and its access rules, and gives undefined
 * while no version is published.
 */
const version = () => t.server.ctx.store.get(CATALOGUE_VERSION_PATH)?.version;

describe('the catalogues version', () => {
  it('is published in one document, the same for the same seed and another for a changed one', async () => {
    await seedDecks(t.server.ctx.store, decks('The Fool'), t.url);
    const first = version();
    // Without this, a seed that published nothing would pass the next comparison, as undefined
    // equals undefined.
    expect(typeof first).toBe('string');
    await seedDecks(t.server.ctx.store, decks('The Fool'), t.url);
    expect(version()).toBe(first);
    await seedDecks(t.server.ctx.store, decks('The Magician'), t.url);
    expect(version()).not.toBe(first);
  });

  it('a signed-in device reads it and a kept catalogue; it cannot write it', async () => {
    await seedDecks(t.server.ctx.store, decks('The Fool'), t.url);
    const u = await makeUser(t);
    const area = new MemoryCacheArea();
    const b = await device(area);
    try {
      await b.auth.signInWithEmailAndPassword(u.email, u.password);
      // The client's read must match what the server holds, and the whole document is compared, so
      // an extra field in it would fail.
      expect((await b.documents.getDoc(CATALOGUE_VERSION_PATH)).data()).toEqual({ version: version() });
      await expect(b.documents.setDoc(CATALOGUE_VERSION_PATH, { version: 'mine' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      const cards = await loadCatalogue(b.documents, CARDS_COLLECTION);
      expect(cards.find((d) => d.id === '1')?.data()?.title).toBe('The Fool');
      // Looks into the raw cache entries, as the titles returned above would be right even if
      // nothing had been kept on the device.
      expect([...area.map.values()].some((v) => v.includes('The Fool'))).toBe(true);
    } finally {
      // Closed even when an expectation fails, since the server lives on for the tests that
      // follow.
      b.close();
    }
  });
});

describe("the device's cache and a user leaving", () => {
  // Each row is a way of leaving, called with the device, the user's id and the email. The plain
  // sign-out needs only the device.
  it.each([
    ['signs out', async (b: LocalBackend) => b.auth.signOut()],
    [
      'has the account deleted',
      async (b: LocalBackend, uid: string, email: string) => {
        // Deletes the account by a plain request beside the client, while the device is still
        // signed in and its cache still full.
        const r = await fetch(`${t.url}/selvaraApi/v1/user/delete`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: await b.auth.currentUser!.getIdToken(),
          },
          body: JSON.stringify({ uid, email, reason: [], description: '' }),
        });
        expect(r.status).toBe(200);
        // The account no longer exists on the server at this point, and signing out must empty the
        // device all the same.
        await b.auth.signOut();
      },
    ],
  ])('a user who %s leaves nothing of theirs on the device', async (_, leave) => {
    await seedDecks(t.server.ctx.store, decks('The Fool'), t.url);
    const u = await makeUser(t);
    // Written straight into the store, so that the user's query below has a document to find.
    t.server.ctx.store.put(`${FEEDS_COLLECTION}/kept-1`, { userid: u.uid, feedtype: '1', card: '1' });
    const area = new MemoryCacheArea();
    const b = await device(area);
    try {
      await b.auth.signInWithEmailAndPassword(u.email, u.password);
      await loadCatalogue(b.documents, CARDS_COLLECTION);
      // The same query object is used to read, to keep and to look up, so the later null cannot
      // come from asking a different question.
      const mine = query(FEEDS_COLLECTION, where('userid', '==', u.uid));
      const snap = await b.documents.getDocs(mine);
      await b.documents.cache!.keep(mine, snap.docs, 't', b.documents.cache!.epoch);
      // Shows that the entry was really kept; without it the null at the end would prove nothing.
      expect(await b.documents.cache!.kept(mine)).not.toBeNull();
      await leave(b, u.uid, u.email);
      // The area must be empty altogether: the catalogue loaded above goes as well, not just the
      // user's own documents.
      expect(area.map.size).toBe(0);
      const other = await makeUser(t);
      await b.auth.signInWithEmailAndPassword(other.email, other.password);
      // The next user of the same device asks the first user's query and must not be given the
      // answer kept for them.
      expect(await b.documents.cache!.kept(mine)).toBeNull();
    } finally {
      b.close();
    }
  });
});
