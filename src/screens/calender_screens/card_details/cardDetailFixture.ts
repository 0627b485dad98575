// Small fixtures for the detail screens' unit tests: the memory services with a
// signed-in user, a recording set of screen effects, and a card.
import { CardData } from '../../../model/calender_model/cardData';
import { Timestamp } from '../../../platform/documents';
import { createMemoryServices, type MemoryServices } from '../../../platform/memory';
import type { MemoryDocumentDatabase } from '../../../platform/memory/documents';
import { MemoryKeyValueStorage } from '../../../platform/memory/keyValue';
import { Navigator } from '../../../routes/navigator';
import {
  ASTROLOGY_CARD_DETAIL_SCREEN,
  CREATURE_CARD_DETAILS_SCREEN,
  CRYSTAL_CARD_DETAILS_SCREEN,
  MAIN_SCREEN,
  TAROT_CARD_DETAILS_SCREEN,
} from '../../../routes/routeNames';
import { LocalStore } from '../../../utils/localStore';
import type { CardDetailEffects, CardDetailState } from './CardDetailState';

/**
 * The names handed to the test Navigator: the main screen and the four card detail screens.
 */
export const ROUTES: ReadonlySet<string> = new Set([
  MAIN_SCREEN,
  TAROT_CARD_DETAILS_SCREEN,
  CRYSTAL_CARD_DETAILS_SCREEN,
  CREATURE_CARD_DETAILS_SCREEN,
  ASTROLOGY_CARD_DETAIL_SCREEN,
]);

/**
 * Turns each effect into a count or a list entry that a test can read afterwards. Nothing resets
 * them, so tests that share an instance would see each other's calls; makeWorld creates a new one
 * each time.
 */
export class RecordingEffects implements CardDetailEffects {
  errors: Array<[string, string]> = [];
  pointBars = 0;
  sharingBars = 0;
  unfocused = 0;
  /**
   * One withPoints flag for each popup asked for, in order, so the length is the number of popups.
   */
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

/**
 * documents is the same object as services.documents, so writes made through the services show up
 * in added and updates.
 */
export interface World {
  services: MemoryServices;
  store: LocalStore;
  navigator: Navigator;
  documents: MemoryDocumentDatabase;
  effects: RecordingEffects;
}

/**
 * storeValues replaces the default as a whole: passing an empty object leaves the store without
 * ACCESS_ID, though the auth service is still signed in as u1.
 */
export async function makeWorld(
  storeValues: Record<string, string | number | boolean> = { ACCESS_ID: 'u1' },
): Promise<World> {
  const services = createMemoryServices();
  services.auth.signInAs('u1');
  const documents = services.documents;
  // Answers every request alike, whatever it asks for: status 200 and 10 coins. A test that needs
  // a failure can assign another handler afterwards.
  services.http.handler = () => ({
    status: 200,
    body: JSON.stringify({ success: true, data: { coins: 10 } }),
  });
  const store = await LocalStore.open(new MemoryKeyValueStorage(storeValues));
  const navigator = new Navigator(ROUTES);
  void navigator.toNamed(MAIN_SCREEN);
  return { services, store, navigator, documents, effects: new RecordingEffects() };
}

/**
 * init is spread last, so its values win: tarotCard({ reverseTags: 'Still' }) changes that one
 * text and keeps the rest.
 */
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

/** What was added to or updated in the database, in order. */
export const added = (w: World) => w.documents.writes.filter((x) => x.op === 'add');
/**
 * Reduces each record to path and data, so an expected value need not mention op.
 */
export const updates = (w: World) =>
  w.documents.writes.filter((x) => x.op === 'update').map(({ path, data }) => ({ path, data }));

/**
 * Noon in UTC falls on the same calendar day in local time for offsets from -12 to +11 hours.
 */
export const DRAW_TIME = Timestamp.fromDate(new Date('2026-12-21T12:00:00Z'));
