// Earning points: each credit is for one draw (its reveal) or one journal entry of the
// user that has not earned yet, stored by these services within the last day by their
// own clock; the credit and its record are one transaction. The body names no document,
// so the oldest such reason is taken. A journal entry may be for a draw of any day, as
// long as that draw exists; a draw is dated today somewhere by the document rules.
import type { Statement } from 'better-sqlite3';
import type { ServerContext } from '../context';
import { IN_JOURNALS, IN_USER_COLLECTIONS, type Db } from '../db';
import {
  DRAW_COLLECTIONS,
  isTodaySomewhere,
  journalDrawDays,
  reasonOf,
  type EarnReason,
} from '../documents/dailyLimits';
import { ok, refuse, restRecord, type RestReply } from './api';
import { userPath } from '../../wire/collections';

export const EARN_AMOUNT = 10;
const WINDOW_MS = 86_400_000;

interface Row {
  collection: string;
  id: string;
}

const DRAW_NAMES = Object.keys(DRAW_COLLECTIONS);

// Documents that have earned already are left out by their path; the oldest first (a draw
// before an entry stored in the same ms). Both halves read an index of what was stored
// lately, named outright: before the planner has statistics of a file it would read every
// user's entries. The rows are paths only, read from those indexes alone: a row's data is
// read when its turn comes, and the first that earns ends the reading, so a call parses
// one document, not every candidate.
const CANDIDATES = `
SELECT collection, id, updated_at, 0 AS src FROM docs
  INDEXED BY docs_user_stored
 WHERE collection IN (${DRAW_NAMES.map(() => '?').join(', ')}) AND updated_at >= ? AND ${IN_USER_COLLECTIONS}
   AND NOT EXISTS (SELECT 1 FROM earnings WHERE earnings.path = docs.collection || '/' || docs.id)
UNION ALL
SELECT collection, id, updated_at, 1 AS src FROM docs
  INDEXED BY docs_journal_stored
 WHERE ${IN_JOURNALS} AND json_extract(data, '$.userid') = ? AND updated_at >= ?
   AND NOT EXISTS (SELECT 1 FROM earnings WHERE earnings.path = docs.collection || '/' || docs.id)
ORDER BY updated_at, src, collection, id`;

interface Statements {
  candidates: Statement;
  earned: Statement;
  record: Statement;
}

// Made once per database: preparing costs more than running these.
const statements = new WeakMap<Db, Statements>();

function statementsOf(db: Db): Statements {
  let s = statements.get(db);
  if (!s) {
    s = {
      candidates: db.prepare(CANDIDATES),
      earned: db.prepare('SELECT 1 FROM earnings WHERE uid = ? AND reason = ? AND kind = ? AND day = ?'),
      record: db.prepare('INSERT INTO earnings (uid, reason, kind, day, path, at) VALUES (?, ?, ?, ?, ?, ?)'),
    };
    statements.set(db, s);
  }
  return s;
}

/** The reason a stored document could be, with the dates under which it could earn. */
function candidateOf(ctx: ServerContext, uid: string, path: string, now: number) {
  const data = ctx.store.get(path);
  if (!data) return null;
  const r = reasonOf(ctx.store, path, data);
  if (!r || r.uid !== uid) return null;
  // Stored before the rules dated draws: a draw of another day earns nothing now.
  if (r.reason === 'draw') return isTodaySomewhere(r.day, now) ? { r, days: [r.day] } : null;
  // An entry earns under the local date of its draw, as the draw itself does.
  return { r, days: journalDrawDays(ctx.store, r, data.card) };
}

function nextReason(ctx: ServerContext, uid: string): (EarnReason & { path: string }) | null {
  const now = ctx.now();
  const since = now - WINDOW_MS;
  const s = statementsOf(ctx.db);
  const draws = DRAW_NAMES.map((c) => `${userPath(uid)}/${c}`);
  // Leaving the loop early closes the cursor.
  for (const row of s.candidates.iterate(...draws, since, uid, since) as IterableIterator<Row>) {
    const path = `${row.collection}/${row.id}`;
    let found: { r: EarnReason; days: number[] } | null;
    try {
      found = candidateOf(ctx, uid, path, now);
    } catch {
      continue;
    }
    if (!found) continue;
    const { r, days } = found;
    const day = days.find((d) => !s.earned.get(uid, r.reason, r.kind, d));
    if (day !== undefined) return { ...r, day, path };
  }
  return null;
}

function credit(ctx: ServerContext, uid: string): RestReply {
  const path = userPath(uid);
  const doc = ctx.store.get(path);
  if (!doc) return refuse(404, 'User not found');
  const r = nextReason(ctx, uid);
  if (!r) return refuse(400, 'Nothing to earn points for: every recent draw and journal entry has earned');
  statementsOf(ctx.db).record.run(uid, r.reason, r.kind, r.day, r.path, ctx.now());
  const balance = typeof doc.coins === 'number' ? doc.coins : 0;
  const next = { ...doc, coins: balance + EARN_AMOUNT };
  ctx.store.replace(path, doc, next);
  return ok('Coins updated successfully', restRecord(next));
}

interface Waiting {
  uid: string;
  resolve(r: RestReply): void;
  reject(e: unknown): void;
}

// Calls that came in the same turn of the event loop, by services.
const waiting = new WeakMap<ServerContext, Waiting[]>();

/**
 * Credits `EARN_AMOUNT` for the user's next reason to earn, or refuses with nothing changed.
 * Calls come in bursts, and a commit costs more than a credit: the calls of one turn of the
 * event loop are credited one after another in one transaction, each in a savepoint of its
 * own, so one that fails leaves the others as they were. Each sees the credits before it,
 * as separate transactions would; no call is answered before the commit that holds it.
 */
export function earnCoins(ctx: ServerContext, uid: string): Promise<RestReply> {
  return new Promise((resolve, reject) => {
    let group = waiting.get(ctx);
    if (!group) {
      group = [];
      waiting.set(ctx, group);
      // After the turn's input has been read, so that the whole burst is one group.
      setImmediate(() => creditGroup(ctx));
    }
    group.push({ uid, resolve, reject });
  });
}

function creditGroup(ctx: ServerContext): void {
  const group = waiting.get(ctx) ?? [];
  waiting.delete(ctx);
  let outcomes: Array<{ reply: RestReply } | { error: unknown }>;
  try {
    outcomes = ctx.store.transaction(() =>
      group.map(({ uid }) => {
        try {
          return { reply: ctx.store.savepoint(() => credit(ctx, uid)) };
        } catch (error) {
          // Some failures (a full disk) end the whole transaction: then nothing of it holds.
          if (!ctx.db.inTransaction) throw error;
          return { error };
        }
      }),
    );
  } catch (error) {
    for (const w of group) w.reject(error);
    return;
  }
  group.forEach((w, i) => {
    const o = outcomes[i];
    if ('reply' in o) w.resolve(o.reply);
    else w.reject(o.error);
  });
}
