// Small fixtures for the detail screens' unit tests: a signed-in user, a journals
// collection that can be told to fail, a recording set of screen effects, and a card.
import { CardData } from '../../../model/calender_model/cardData';
import type { AuthService } from '../../../platform/auth';
import {
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type Query,
} from '../../../platform/documents';
import { createMemoryServices, type MemoryServices } from '../../../platform/memory';
import { MemoryKeyValueStorage } from '../../../platform/memory/simple';
import { Navigator } from '../../../routes/navigator';
import { LocalStore } from '../../../utils/localStore';
import type { CardDetailEffects, CardDetailState } from './CardDetailState';

export const ROUTES = new Set([
  '/main_screen',
  '/tarot_card_details_screen',
  '/crystal_card_details_screen',
  '/creature_card_details_screen',
  '/astrology_card_detail_screen',
]);

/** A collection store with equality queries; each call can be made to fail. */
export class FakeDocuments {
  docs = new Map<string, DocumentData>();
  fail: { get?: Error; add?: Error; update?: Error } = {};
  added: Array<{ collection: string; data: DocumentData }> = [];
  updates: Array<{ path: string; data: DocumentData }> = [];
  private next = 1;

  asDatabase(): DocumentDatabase {
    return this as unknown as DocumentDatabase;
  }

  async getDocs(q: Query) {
    if (this.fail.get) throw this.fail.get;
    const docs: DocumentSnapshot[] = [];
    for (const [path, data] of this.docs) {
      const [col, id] = path.split('/');
      if (col !== q.collection) continue;
      if (!q.where.every((w) => w.op === '==' && data[w.field] === w.value)) continue;
      docs.push({ id, path, exists: true, data: () => ({ ...data }) });
    }
    return { docs, size: docs.length, empty: docs.length === 0 };
  }

  async addDoc(collection: string, data: DocumentData) {
    if (this.fail.add) throw this.fail.add;
    const id = `doc${this.next++}`;
    this.docs.set(`${collection}/${id}`, data);
    this.added.push({ collection, data });
    return { id, path: `${collection}/${id}` };
  }

  async updateDoc(path: string, data: DocumentData) {
    if (this.fail.update) throw this.fail.update;
    const old = this.docs.get(path);
    if (!old) throw new Error('not-found');
    this.docs.set(path, { ...old, ...data });
    this.updates.push({ path, data });
  }
}

export class RecordingEffects implements CardDetailEffects {
  errors: Array<[string, string]> = [];
  pointBars = 0;
  sharingBars = 0;
  unfocused = 0;
  dialogs: boolean[] = [];
  showErrorSnackBar(title: string, message: string) {
    this.errors.push([title, message]);
  }
  pointInfoSnackBar() {
    this.pointBars++;
  }
  onScreenshotCaptured() {
    this.sharingBars++;
  }
  unfocus() {
    this.unfocused++;
  }
  showSuccessPopup(_state: CardDetailState, withPoints: boolean) {
    this.dialogs.push(withPoints);
  }
}

export function signedInAuth(token = 'id-token-1'): AuthService {
  return {
    currentUser: {
      uid: 'u1',
      email: null,
      displayName: null,
      phoneNumber: null,
      getIdToken: async () => token,
    },
  } as unknown as AuthService;
}

export interface World {
  services: MemoryServices;
  store: LocalStore;
  navigator: Navigator;
  documents: FakeDocuments;
  effects: RecordingEffects;
}

export async function makeWorld(
  storeValues: Record<string, string | number | boolean> = { ACCESS_ID: 'u1' },
): Promise<World> {
  const documents = new FakeDocuments();
  const services = createMemoryServices({ documents: documents.asDatabase(), auth: signedInAuth() });
  services.http.handler = () => ({
    status: 200,
    body: JSON.stringify({ success: true, data: { coins: 10 } }),
  });
  const store = await LocalStore.open(new MemoryKeyValueStorage(storeValues));
  const navigator = new Navigator(ROUTES);
  void navigator.toNamed('/main_screen');
  return { services, store, navigator, documents, effects: new RecordingEffects() };
}

export function tarotCard(init: Partial<CardData> = {}): CardData {
  return new CardData({
    cardId: '7',
    title: 'The Chariot',
    image: '/decks/images/cards/7.png',
    group: 'Major Arcana',
    ruling: 'Cancer',
    uprightTags: 'Calm, Wild',
    reverseTags: 'Chaos',
    uprightDescription: 'Forward.',
    reverseDescription: 'Stalled.',
    dailyCardLink: 'https://selvara.app/cards/7',
    ...init,
  });
}

export const DRAW_TIME = Timestamp.fromDate(new Date('2026-12-21T12:00:00Z'));
