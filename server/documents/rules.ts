// Access rules of the document database, checked on every call the way cloud security
// rules are: a signed-in user reads and writes only their own documents, the decks are
// read-only, and everything else is refused. A query is allowed only when its conditions
// guarantee that every document it could return is readable; rules are not filters.
import { DocumentError, type DocumentData, type Query } from '../../wire/documents';
import { fieldValue, segments } from '../../wire/documentValues';
import {
  CARDS_COLLECTION,
  CATALOGUES_COLLECTION,
  FEEDS_COLLECTION,
  JOURNALS_COLLECTION,
  USER_FOR_YOU_COLLECTION,
  USERS_COLLECTION,
  USERS_NOTIFICATION_COLLECTION,
  ZODIARA_CARDS_COLLECTION,
} from '../../wire/collections';
import { FEED_TYPES } from './dailyLimits';

// The decks, and the one document that publishes their version.
const DECKS = new Set<string>([CARDS_COLLECTION, ZODIARA_CARDS_COLLECTION, CATALOGUES_COLLECTION]);
const OWNED_BY_FIELD = new Set<string>([FEEDS_COLLECTION, JOURNALS_COLLECTION]);
const OWNED_BY_ID = new Set<string>([USER_FOR_YOU_COLLECTION, USERS_NOTIFICATION_COLLECTION]);
// A feed or journal entry is of one of the four card kinds.
const isFeedType = (v: unknown) => typeof v === 'string' && FEED_TYPES.has(v);
// Bought report sections: set by the points service alone, with the spend.
const SOLD_BY_SERVICE = USER_FOR_YOU_COLLECTION;

function deny(why: string): never {
  throw new DocumentError('permission-denied', `Missing or insufficient permissions: ${why}`);
}

/** Reading one document; `existing` is its stored data, or undefined when there is none. */
export function checkRead(uid: string | null, path: string, existing: DocumentData | undefined): void {
  if (!uid) deny('sign in first');
  const s = segments(path);
  const top = s[0];
  if (top === USERS_COLLECTION) {
    if (s[1] !== uid) deny("another user's document");
    return;
  }
  if (s.length !== 2) deny(`no access to ${top} sub-collections`);
  if (DECKS.has(top)) return;
  if (OWNED_BY_ID.has(top)) {
    if (s[1] !== uid) deny("another user's document");
    return;
  }
  if (OWNED_BY_FIELD.has(top)) {
    if (existing && fieldValue(existing, 'userid') !== uid) deny("another user's document");
    return;
  }
  deny(`no access to "${top}"`);
}

/** Writing one document: `before` as stored, `after` as it would be (undefined for a delete). */
export function checkWrite(
  uid: string | null,
  path: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): void {
  if (!uid) deny('sign in first');
  const s = segments(path);
  const top = s[0];
  if (top === USERS_COLLECTION) {
    if (s[1] !== uid) deny("another user's document");
    // Deleted, it could be made again with a fresh balance and none of what the backend
    // keeps; an account goes only with its deletion through the REST backend.
    if (s.length === 2 && !after) deny('a user document goes only with its account');
    if (s.length === 2) checkUserDocument(before, after!);
    return;
  }
  if (s.length !== 2) deny(`no access to ${top} sub-collections`);
  if (DECKS.has(top)) deny('the decks are read-only');
  if (top === SOLD_BY_SERVICE) {
    if (s[1] !== uid) deny("another user's document");
    checkUnlockCreate(uid, before, after);
    return;
  }
  if (OWNED_BY_ID.has(top)) {
    if (s[1] !== uid) deny("another user's document");
    return;
  }
  if (OWNED_BY_FIELD.has(top)) {
    if (before && fieldValue(before, 'userid') !== uid) deny("another user's document");
    if (after && fieldValue(after, 'userid') !== uid) deny('"userid" must be your own user id');
    if (after && !isFeedType(fieldValue(after, 'feedtype')))
      deny('"feedtype" must be the code of a card kind, "1" to "4"');
    return;
  }
  deny(`no access to "${top}"`);
}

// What the social profile form writes when it makes a user's document.
const CLIENT_CREATE_FIELDS = new Set([
  'logintype',
  'firstname',
  'lastname',
  'fullname',
  'email',
  'birthdate',
  'birthtime',
  'birthplace',
  'gender',
  'timezone',
  'coins',
  'usedCoins',
  'joinDate',
  'optinIp',
]);
// Kept by the REST backend: the balance, the join date, the verified number and the goals.
const SERVER_KEPT_FIELDS = ['coins', 'usedCoins', 'joinDate', 'phonenumber', 'goals'];

/**
 * A client makes its own user document only with the social form's keys and a balance
 * of 0, and never changes what the backend keeps; other keys (the home's
 * "setNotification" among them) it may merge freely.
 */
function checkUserDocument(before: DocumentData | undefined, after: DocumentData): void {
  if (!before) {
    for (const key of Object.keys(after))
      if (!CLIENT_CREATE_FIELDS.has(key)) deny(`"${key}" is not part of a new user document`);
    for (const field of ['coins', 'usedCoins'])
      if (field in after && fieldValue(after, field) !== 0) deny(`a new account's "${field}" starts at 0`);
    return;
  }
  for (const field of SERVER_KEPT_FIELDS) {
    if (!sameValue(fieldValue(before, field), fieldValue(after, field)))
      deny(`"${field}" changes only through the REST backend`);
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A client may create its own "userforyou" document holding only its "userId"; the
 * section flags are set by the points service with the spend, so no other write passes.
 */
function checkUnlockCreate(uid: string, before: DocumentData | undefined, after: DocumentData | undefined) {
  if (before) deny('unlocked sections change only through the points service');
  const keys = after ? Object.keys(after) : [];
  if (keys.length !== 1 || keys[0] !== 'userId' || after?.userId !== uid)
    deny('a new "userforyou" document holds only your own "userId"');
}

export function checkQueryAccess(uid: string | null, q: Query): void {
  if (!uid) deny('sign in first');
  const s = segments(q.collection);
  const top = s[0];
  if (top === USERS_COLLECTION) {
    if (s.length < 3 || s[1] !== uid) deny('queries reach only your own sub-collections');
    return;
  }
  if (s.length !== 1) deny(`no access to ${top} sub-collections`);
  if (DECKS.has(top)) return;
  if (OWNED_BY_FIELD.has(top)) {
    const own = q.where.some((w) => w.field === 'userid' && w.op === '==' && w.value === uid);
    if (!own) deny(`a query of "${top}" must ask for "userid" == your own user id`);
    return;
  }
  deny(`no queries of "${top}"`);
}
