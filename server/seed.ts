// What the services put in place at start: the deck catalogues (from server/seed/, when
// its data module is there) and one complete demo account.
import { createHash, createHmac } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_VERSION_PATH } from '../wire/catalogueVersion';
import type { DeckPictureWidth } from '../wire/deckPictures';
import type { DocumentData } from '../wire/documents';
import { normalizeData } from '../wire/documentValues';
import type { Accounts } from './auth/accounts';
import type { DocumentStore } from './documents/store';
import { DECK_COLLECTIONS, type DeckCollection, userPath } from '../wire/collections';

const here = dirname(fileURLToPath(import.meta.url));

type DeckDocs = Record<DeckCollection, Array<{ id: string; data: Record<string, unknown> }>>;

export interface DeckModules {
  deckDocuments?: (options?: { imageBase?: string }) => DeckDocs | Promise<DeckDocs>;
  cardPicturePng?: (collection: string, id: string) => Promise<Buffer | Uint8Array | null>;
  cardPictureWebp?: (collection: string, id: string, width: DeckPictureWidth) => Promise<Buffer | null>;
}

/** The deck helper's modules, or nothing while they are not written yet. */
export async function loadDeckModules(): Promise<DeckModules> {
  const out: DeckModules = {};
  for (const name of ['decks', 'pictures'] as const) {
    if (!existsSync(join(here, 'seed', `${name}.ts`))) continue;
    Object.assign(out, await import(`./seed/${name}.ts`));
  }
  return out;
}

/** Writes the deck documents that are missing or differ; the same data twice changes nothing. */
export async function seedDecks(
  store: DocumentStore,
  decks: DeckModules,
  imageBase: string,
): Promise<number> {
  if (!decks.deckDocuments) return 0;
  const all = await decks.deckDocuments({ imageBase });
  let written = 0;
  const fingerprint = createHash('sha256');
  store.transaction(() => {
    for (const collection of DECK_COLLECTIONS) {
      for (const { id, data } of all[collection] ?? []) {
        const path = `${collection}/${id}`;
        const clean = normalizeData(data);
        const text = JSON.stringify(clean);
        fingerprint.update(`${path}\n${text}\n`);
        const before = store.get(path);
        if (before && JSON.stringify(before) === text) continue;
        store.put(path, clean);
        written++;
      }
    }
    const version = { version: fingerprint.digest('base64url').slice(0, 22) };
    const before = store.get(CATALOGUE_VERSION_PATH);
    if (!before || JSON.stringify(before) !== JSON.stringify(version))
      store.put(CATALOGUE_VERSION_PATH, version);
  });
  return written;
}

export const DEMO_EMAIL = 'demo@selvara.test';

/**
 * The demo password is derived from the data folder's secret, so it can be printed at
 * every start without being stored anywhere in the clear.
 */
function derivedPassword(secret: Buffer): string {
  const raw = createHmac('sha256', secret).update('demo-account-password').digest('base64url');
  return raw.replace(/[-_]/g, '').slice(0, 16);
}

export interface DemoAccount {
  email: string;
  /** null when the person has changed the password since (by a reset). */
  password: string | null;
}

export async function ensureDemoAccount(
  accounts: Accounts,
  store: DocumentStore,
  secret: Buffer,
  fixedPassword: string | undefined,
): Promise<DemoAccount> {
  const wanted = fixedPassword || derivedPassword(secret);
  let account = accounts.byEmail(DEMO_EMAIL);
  if (!account) account = await accounts.createEmailAccount(DEMO_EMAIL, wanted, 'Demo User');
  else if (fixedPassword && !(await accounts.passwordMatches(account.uid, fixedPassword)))
    await accounts.setPassword(account.uid, fixedPassword);
  const path = userPath(account.uid);
  if (!store.get(path)) {
    const profile: DocumentData = {
      uid: account.uid,
      firstname: 'Demo',
      lastname: 'User',
      fullname: 'Demo User',
      username: 'Demo User',
      email: DEMO_EMAIL,
      birthdate: '07-04-1990',
      birthtime: '12:00',
      birthplace: '',
      gender: 'Female',
      phonenumber: '5550100',
      countrycode: '+1',
      countryname: 'US',
      goals: ['To make sense of things', 'To increase self-awareness'],
      coins: 40,
      usedCoins: 0,
      logintype: 'email',
      isVerified: true,
      isNewDateFormat: true,
      timezone: 'UTC',
      photo: '',
      pushToken: '',
      currentLocation: '',
    };
    store.put(path, profile);
  }
  const works = await accounts.passwordMatches(account.uid, wanted);
  return { email: DEMO_EMAIL, password: works ? wanted : null };
}
