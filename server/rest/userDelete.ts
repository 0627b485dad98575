// "/user/delete": the token's user is removed with every row that belongs to them, in
// one transaction, then their streams are closed. Their ID tokens stop working at once,
// since a token is only honoured for an account that still exists. The reasons given are
// kept, with nothing that names the user.
import { emptyLog } from '../checkpoints';
import type { ServerContext } from '../context';
import { ok, refuse, type RestModule } from './api';
import {
  userPath,
  USERS_COLLECTION,
  USER_FOR_YOU_COLLECTION,
  USERS_NOTIFICATION_COLLECTION,
} from '../../wire/collections';

const MAX_REASONS = 10;
const MAX_REASON_LENGTH = 200;
const MAX_DESCRIPTION_LENGTH = 10_000;

// Fields by which a document anywhere names its owner.
const OWNER_FIELDS = ['$.userid', '$.userId', '$.uid'];

export function ensureDeletionTables(ctx: ServerContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS deletion_reasons (
    day TEXT NOT NULL,
    reasons TEXT NOT NULL,
    description TEXT NOT NULL
  )`);
}

export interface DeletionReasons {
  reasons: string[];
  description: string;
}

/**
 * Removes the user and every row of theirs in one transaction, with the reasons given
 * (kept without the user's id); false when there was no such user, and nothing changed.
 * Document streams hear of the removed documents once it has committed.
 */
export function deleteUserData(ctx: ServerContext, uid: string, why?: DeletionReasons): boolean {
  const done = ctx.store.transaction(() => {
    if (!removeUserRows(ctx, uid)) return false;
    if (why)
      ctx.db
        .prepare('INSERT INTO deletion_reasons (day, reasons, description) VALUES (?, ?, ?)')
        .run(new Date(ctx.now()).toISOString().slice(0, 10), JSON.stringify(why.reasons), why.description);
    return true;
  });
  if (!done) return false;
  // No free page or log frame keeps what was removed: secure delete zeroed the freed
  // space, and the write-ahead log is folded into the file and emptied.
  emptyLog(ctx.db);
  ctx.hub.disconnect(uid);
  return true;
}

type Row = { collection: string; id: string };

function removeUserRows(ctx: ServerContext, uid: string): boolean {
  const { db } = ctx;
  const account = db
    .prepare('SELECT email_lc, phone, social_email_lc FROM accounts WHERE uid = ?')
    .get(uid) as
    { email_lc: string | null; phone: string | null; social_email_lc: string | null } | undefined;
  if (!account) return false;
  const emails = [account.email_lc, account.social_email_lc].filter((e): e is string => !!e);
  const recipients = [...emails, ...(account.phone ? [account.phone] : [])];

  // Documents go through the store, so open streams see them vanish.
  const paths = new Set<string>();
  const collect = (rows: Row[]) => {
    for (const r of rows) paths.add(`${r.collection}/${r.id}`);
  };
  const prefix = `${userPath(uid)}/`;
  collect(
    db
      .prepare(
        `SELECT collection, id FROM docs WHERE (collection = '${USERS_COLLECTION}' AND id = ?) OR substr(collection, 1, ?) = ?`,
      )
      .all(uid, prefix.length, prefix) as Row[],
  );
  collect(
    db
      .prepare(
        `SELECT collection, id FROM docs WHERE collection IN ('${USER_FOR_YOU_COLLECTION}', '${USERS_NOTIFICATION_COLLECTION}') AND id = ?`,
      )
      .all(uid) as Row[],
  );
  for (const field of OWNER_FIELDS)
    collect(
      db
        .prepare(`SELECT collection, id FROM docs WHERE json_extract(data, '${field}') = ?`)
        .all(uid) as Row[],
    );
  for (const path of paths) ctx.store.delete(path);

  db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
  db.prepare('DELETE FROM reset_codes WHERE uid = ?').run(uid);
  for (const e of emails) {
    db.prepare('DELETE FROM failed_logins WHERE email_lc = ?').run(e);
    db.prepare('DELETE FROM account_locks WHERE email_lc = ?').run(e);
  }
  if (account.phone) db.prepare('DELETE FROM phone_verifications WHERE phone = ?').run(account.phone);
  // Mails and codes sent to the user, and the records that name them.
  for (const r of recipients)
    db.prepare('DELETE FROM outbox WHERE lower(recipient) = ?').run(r.toLowerCase());
  db.prepare('DELETE FROM outbox WHERE instr(body, ?) > 0 OR instr(subject, ?) > 0').run(uid, uid);
  db.prepare('DELETE FROM reminders WHERE uid = ?').run(uid);
  // The record of each credit names the user and the path of the draw or entry it was for.
  db.prepare('DELETE FROM earnings WHERE uid = ?').run(uid);
  // The statistics' counts go with the user document's removal; an account that never had
  // one still leaves its mark here.
  ctx.store.counts.forget(uid);
  ctx.accounts.remove(uid);
  return true;
}

function isReasonList(v: unknown): v is string[] {
  return (
    Array.isArray(v) &&
    v.length <= MAX_REASONS &&
    v.every((r) => typeof r === 'string' && r.length <= MAX_REASON_LENGTH)
  );
}

export const userDeleteRoutes: RestModule = (routes, ctx) => {
  ensureDeletionTables(ctx);
  routes.post('/user/delete', ({ uid, body }) => {
    // The body's "email" is not read: the account is the token's, whatever the body says.
    const reasons = body.reason ?? [];
    const description = body.description ?? '';
    if (!isReasonList(reasons))
      return refuse(400, `"reason" must be a list of at most ${MAX_REASONS} short texts`);
    if (typeof description !== 'string' || description.length > MAX_DESCRIPTION_LENGTH)
      return refuse(400, `"description" must be a text of at most ${MAX_DESCRIPTION_LENGTH} characters`);
    if (!deleteUserData(ctx, uid, { reasons, description })) return refuse(404, 'User not found');
    return ok('User deleted successfully');
  });
};
