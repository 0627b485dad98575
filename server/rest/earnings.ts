// Earning points: each credit is for one draw (its reveal) or one journal entry of the
// user that has not earned yet, stored by these services within the last day by their
// own clock and belonging to today or yesterday (UTC); the credit and its record are one
// transaction. The body names no document, so the oldest such reason is taken.
import type { Statement } from 'better-sqlite3';
import { dataFromWire } from '../../wire/documentValues';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { DRAW_COLLECTIONS, reasonOf, utcDayStart, type EarnReason } from '../documents/dailyLimits';
import { ok, refuse, restRecord, type RestReply } from './api';

export const EARN_AMOUNT = 10;
const WINDOW_MS = 86_400_000;

interface Row {
  collection: string;
  id: string;
  data: string;
}

const DRAW_NAMES = Object.keys(DRAW_COLLECTIONS);

// Documents that have earned already are left out by their path, so a call parses only
// those that still may; the oldest first (a draw before an entry stored in the same ms).
// The user's entries are read by the user index even before the planner has statistics
// of a file (it would read every user's entries).
const CANDIDATES = `
SELECT collection, id, data, updated_at, 0 AS src FROM docs
 WHERE collection IN (${DRAW_NAMES.map(() => '?').join(', ')}) AND updated_at >= ?
   AND NOT EXISTS (SELECT 1 FROM earnings WHERE earnings.path = docs.collection || '/' || docs.id)
UNION ALL
SELECT collection, id, data, updated_at, 1 AS src FROM docs
  INDEXED BY docs_userid_date
 WHERE collection = 'journals' AND json_extract(data, '$.userid') = ? AND updated_at >= ?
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

function nextReason(ctx: ServerContext, uid: string): (EarnReason & { path: string }) | null {
  const now = ctx.now();
  const since = now - WINDOW_MS;
  const today = utcDayStart(now);
  const s = statementsOf(ctx.db);
  const draws = DRAW_NAMES.map((c) => `selvarausers/${uid}/${c}`);
  const rows = s.candidates.all(...draws, since, uid, since) as Row[];
  for (const row of rows) {
    const path = `${row.collection}/${row.id}`;
    let r: EarnReason | null;
    try {
      r = reasonOf(path, dataFromWire(JSON.parse(row.data)));
    } catch {
      continue;
    }
    // A document dated to another day than today or yesterday is no reason now.
    if (!r || r.uid !== uid || (r.day !== today && r.day !== today - WINDOW_MS)) continue;
    if (s.earned.get(uid, r.reason, r.kind, r.day)) continue;
    return { ...r, path };
  }
  return null;
}

/** Credits `EARN_AMOUNT` for the user's next reason to earn, or refuses with nothing changed. */
export function earnCoins(ctx: ServerContext, uid: string): RestReply {
  const path = `selvarausers/${uid}`;
  return ctx.store.transaction(() => {
    const doc = ctx.store.get(path);
    if (!doc) return refuse(404, 'User not found');
    const r = nextReason(ctx, uid);
    if (!r) return refuse(400, 'Nothing to earn points for: every recent draw and journal entry has earned');
    statementsOf(ctx.db).record.run(uid, r.reason, r.kind, r.day, r.path, ctx.now());
    const balance = typeof doc.coins === 'number' ? doc.coins : 0;
    const next = { ...doc, coins: balance + EARN_AMOUNT };
    ctx.store.put(path, next);
    return ok('Coins updated successfully', restRecord(next));
  });
}
