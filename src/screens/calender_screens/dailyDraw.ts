// The daily draw: picks today's card of one kind, writes the draw document and then the
// feed document, and opens the kind's detail route on it as a new draw. Whether the kind
// was already drawn today is the caller's question, not this module's.
import {
  SCREEN_KINDS,
  cardTypeText,
  matchesDrawnId,
  CardType,
  type Catalogue,
  type DeckCard,
} from '../../model/screenKinds';
import { Timestamp, type DocumentData, type DocumentDatabase } from '../../platform/documents';
import type { Random } from '../../platform/clock';
import type { Navigator } from '../../routes/navigator';
import { encodeArgs } from '../../routes/routeArgs';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { log } from '../../utils/log';
import { FEEDS_COLLECTION, userPath } from '../../../wire/collections';

export type DrawSource = 'CALENDAR' | 'HOME';

/** What the draw needs of the app. */
export interface DrawContext {
  services: { documents: DocumentDatabase; random: Random };
  store: LocalStore;
  navigator: Navigator;
  /** The caller's screen has been released: the stored draw then opens no detail screen. */
  isReleased?: () => boolean;
}

/** The caller's busy flag: on while the draw runs, shown as its "Loading..." or spinner. */
export type BusyFlag = (busy: boolean) => void;

export interface OpenedDraw {
  cardId: number;
  reversed: boolean;
  /** Completes when the detail screen closes. */
  closed: Promise<unknown>;
}

/** The kind's ids that the catalogue holds, in order: base + 1 to base + n for a complete deck. */
export function drawableIds(kind: CardType, catalogue: Catalogue): number[] {
  const { idBase, deckSize } = SCREEN_KINDS[kind];
  const ids: number[] = [];
  for (let id = idBase + 1; id <= idBase + deckSize; id++)
    if (catalogue.some((c) => matchesDrawnId(kind, c, id))) ids.push(id);
  return ids;
}

/**
 * One id, uniformly among those the catalogue holds for the kind, from a new generator.
 * The first of a uniform shuffle is one uniform pick, so one pick is drawn. This mends the
 * older mapping, which drew base + 1 twice as often, never base + n, and could name an id
 * the catalogue lacks.
 */
export function chooseCardId(kind: CardType, catalogue: Catalogue, random: Random): number | null {
  const ids = drawableIds(kind, catalogue);
  if (ids.length === 0) return null;
  return ids[random.create().nextInt(ids.length)];
}

/** The tarot reversal rule: r uniform over 0..99, reversed when (r + 1) mod 3 is 2 (33 of the 100 values). */
export function isReversedDraw(r: number): boolean {
  return (r + 1) % 3 === 2;
}

export function drawReversal(kind: CardType, random: Random): boolean {
  if (!SCREEN_KINDS[kind].drawsReversal) return false;
  return isReversedDraw(random.create().nextInt(100));
}

export function findDrawnCard(kind: CardType, catalogue: Catalogue, id: number): DeckCard | null {
  return catalogue.find((c) => matchesDrawnId(kind, c, id)) ?? null;
}

export function drawDocument(date: Timestamp, cardId: number, reversed: boolean): DocumentData {
  return { date, card: String(cardId), reversed, journaled: false };
}

export function feedDocument(
  kind: CardType,
  date: Timestamp,
  userId: string,
  cardId: number,
  reversed: boolean,
): DocumentData {
  return {
    date,
    feedtype: SCREEN_KINDS[kind].feedtype,
    userid: userId,
    canshare: true,
    card: String(cardId),
    reversed,
    journaled: false,
  };
}

/**
 * Draws today's card of `kind` at `drawTime` and opens its detail route. Resolves once the
 * route is open, with the route's completion; on any failure the busy flag is cleared,
 * nothing further is written, and it resolves with null. The caller clears the flag after
 * a success, each caller at its own moment.
 */
export async function generateTodayCard(
  ctx: DrawContext,
  kind: CardType,
  drawTime: Date,
  catalogue: Catalogue,
  source: DrawSource,
  setBusy: BusyFlag,
): Promise<OpenedDraw | null> {
  setBusy(true);
  const fail = (why: string): null => {
    log.debug('draw ended without a card:', cardTypeText(kind), why);
    setBusy(false);
    return null;
  };
  const userId = ctx.store.readString(StoreKeys.ACCESS_ID);
  // Without a user id the documents would land under a user that does not exist.
  if (!userId) return fail('no signed-in user');
  const cardId = chooseCardId(kind, catalogue, ctx.services.random);
  if (cardId === null) return fail('empty catalogue');
  const reversed = drawReversal(kind, ctx.services.random);
  const card = findDrawnCard(kind, catalogue, cardId);
  if (!card) return fail('card not in catalogue');
  const date = Timestamp.fromDate(drawTime);
  const info = SCREEN_KINDS[kind];
  let drawn: { path: string };
  try {
    drawn = await ctx.services.documents.addDoc(
      `${userPath(userId)}/${info.drawCollection}`,
      drawDocument(date, cardId, reversed),
    );
  } catch (e) {
    return fail(`draw document not stored (${errorCode(e)})`);
  }
  try {
    await ctx.services.documents.addDoc(FEEDS_COLLECTION, feedDocument(kind, date, userId, cardId, reversed));
  } catch (e) {
    // A draw without its feed is shown nowhere, and the services would count it as the
    // day's draw: it is taken back so that the next tap makes a whole draw. Should the
    // removal fail too, the services replace it with the next draw of its day.
    await ctx.services.documents.deleteDoc(drawn.path).catch(() => undefined);
    return fail(`feed document not stored (${errorCode(e)})`);
  }
  // The draw is stored and the next home or calendar shows it; a screen that is gone
  // must not push a detail screen over whatever replaced it.
  if (ctx.isReleased?.()) return fail('the screen was released during the draw');
  const args = encodeArgs(info.detailRoute, {
    card,
    reversed,
    cardId,
    drawTime: date,
    isNewDraw: true,
    source,
  });
  const closed = ctx.navigator.toNamed(info.detailRoute, args);
  return { cardId, reversed, closed };
}

/** The crystal draw, under the name the crystal calendar tab calls it by. */
export function generateTodayCrystalCard(
  ctx: DrawContext,
  drawTime: Date,
  catalogue: Catalogue,
  source: DrawSource,
  setBusy: BusyFlag,
): Promise<OpenedDraw | null> {
  return generateTodayCard(ctx, CardType.crystalCard, drawTime, catalogue, source, setBusy);
}

function errorCode(e: unknown): string {
  return typeof e === 'object' && e && 'code' in e ? String((e as { code: unknown }).code) : 'error';
}
