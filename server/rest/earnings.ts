// Earning points: each credit is for one draw (its reveal) or one journal entry of the
// user that has not earned yet, stored by these services within the last day by their
// own clock and belonging to today or yesterday (UTC); the credit and its record are one
// transaction. The body names no document, so the oldest such reason is taken.
import { dataFromWire } from '../../wire/documentValues';
import type { ServerContext } from '../context';
import { DRAW_COLLECTIONS, reasonOf, utcDayStart, type EarnReason } from '../documents/dailyLimits';
import { ok, refuse, restRecord, type RestReply } from './api';

export const EARN_AMOUNT = 10;
const WINDOW_MS = 86_400_000;

interface Row {
  collection: string;
  id: string;
  data: string;
  updated_at: number;
}

function nextReason(ctx: ServerContext, uid: string): (EarnReason & { path: string }) | null {
  const now = ctx.now();
  const since = now - WINDOW_MS;
  const today = utcDayStart(now);
  const draws = Object.keys(DRAW_COLLECTIONS).map((c) => `selvarausers/${uid}/${c}`);
  const rows = [
    ...(ctx.db
      .prepare(
        `SELECT collection, id, data, updated_at FROM docs WHERE collection IN (${draws.map(() => '?').join(', ')}) AND updated_at >= ?`,
      )
      .all(...draws, since) as Row[]),
    ...(ctx.db
      .prepare(
        "SELECT collection, id, data, updated_at FROM docs WHERE collection = 'journals' AND json_extract(data, '$.userid') = ? AND updated_at >= ?",
      )
      .all(uid, since) as Row[]),
  ].sort((a, b) => a.updated_at - b.updated_at);
  const earned = ctx.db.prepare(
    'SELECT 1 FROM earnings WHERE path = ? OR (uid = ? AND reason = ? AND kind = ? AND day = ?)',
  );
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
    if (earned.get(path, uid, r.reason, r.kind, r.day)) continue;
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
    ctx.db
      .prepare('INSERT INTO earnings (uid, reason, kind, day, path, at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(uid, r.reason, r.kind, r.day, r.path, ctx.now());
    const balance = typeof doc.coins === 'number' ? doc.coins : 0;
    const next = { ...doc, coins: balance + EARN_AMOUNT };
    ctx.store.put(path, next);
    return ok('Coins updated successfully', restRecord(next));
  });
}
