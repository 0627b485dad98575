// Account deletion over real HTTP on loopback: nothing of the user is left in any table
// or file of the data folder, their log-ins and tokens stop working, others are intact.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthFailure } from '../auth/accounts';
import {
  makeUser,
  post,
  signedIn,
  startTestServer,
  storeDraw,
  storeJournal,
  type TestServer,
} from '../testing';
import { deleteUserData } from './userDelete';
import { STATISTICS_PATH } from './statistics';
import {
  ASTROLOGY_DRAWS,
  CREATURE_DRAWS,
  CRYSTAL_DRAWS,
  FEEDS_COLLECTION,
  JOURNALS_COLLECTION,
  USERS_NOTIFICATION_COLLECTION,
  TAROT_DRAWS,
  USER_FOR_YOU_COLLECTION,
  userPath,
} from '../../wire/collections';

/**
 * Fills a user with rows of many kinds, deletes them through the route or by calling
 * deleteUserData, and then searches the tables and the raw files for what might remain. `fullUser`
 * builds such a user and hands back the strings to search for; `docCount` and `dataFolderBytes` do
 * the searching. Most cases share one server, so a second user often stands beside the deleted one
 * to show that the removal stops at its owner. The last case runs a separate process on a database
 * of its own, because it has to die in the middle of a transaction.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const API = '/selvaraApi/v1';
const DRAWS = [TAROT_DRAWS, CRYSTAL_DRAWS, CREATURE_DRAWS, ASTROLOGY_DRAWS];
let phoneCounter = 0;

/** A user with a row in every table the services keep for a user, and a phone number. */
async function fullUser() {
  const ctx = t.server.ctx;
  const u = await makeUser(t, { firstname: 'Doomed', lastname: 'Person' });
  // The counter gives users different numbers: the first call yields 7,000,000 + 1 × 1373 =
  // 7001373 after the +1555. Two users must not share one, since deletion removes phone codes and
  // outbox messages by number. `phone.slice(2)` below drops the "+1" and leaves the digits as the
  // user document keeps them.
  const phone = `+1555${String(7_000_000 + ++phoneCounter * 1373).padStart(7, '0')}`;
  ctx.accounts.setPhone(u.uid, phone);
  ctx.store.put(userPath(u.uid), {
    email: u.email,
    firstname: 'Doomed',
    phonenumber: phone.slice(2),
    countrycode: '+1',
    coins: 30,
  });
  // These draws sit in collections under the user's own path, so removeUserRows finds them by the
  // path prefix and needs no owner field in them.
  for (const c of DRAWS) for (let i = 0; i < 3; i++) ctx.store.add(`${userPath(u.uid)}/${c}`, { cardId: i });
  for (let i = 0; i < 5; i++) {
    // Feeds and journals are collections shared by users, where only the `userid` field ties a
    // document to its owner.
    ctx.store.add(FEEDS_COLLECTION, { userid: u.uid, feedtype: '1', cardId: String(i) });
    ctx.store.add(JOURNALS_COLLECTION, { userid: u.uid, feedtype: '1', notes: `note ${i} by ${u.email}` });
  }
  ctx.store.put(`${USER_FOR_YOU_COLLECTION}/${u.uid}`, { userId: u.uid, numerology: true });
  ctx.store.put(`${USERS_NOTIFICATION_COLLECTION}/${u.uid}`, {
    uid: u.uid,
    all_notification: true,
    card_reminder: true,
    card_reminder_time: '2026-12-21T12:00:00.000Z',
    token: 'push-token-of-the-doomed',
  });
  // This document names its owner as `userId`, not `userid`. Deletion looks for both spellings and
  // for `uid`, and this row would stay behind if that one were dropped from the list.
  ctx.store.add('nativeadtaps', { userId: u.uid, fullName: 'Doomed Person', email: u.email, name: 'ad' });
  // Failed log-ins, a phone code, a reset code and its mail, a welcome mail, a log-in record.
  await expect(ctx.accounts.signInWithPassword(u.email, 'not the password')).rejects.toBeInstanceOf(
    AuthFailure,
  );
  ctx.accounts.sendPhoneCode(phone);
  ctx.accounts.sendPasswordReset(u.email);
  // The ID token authorises the calls below, and the refresh token is returned so that a case can
  // try it after the deletion.
  const session = await ctx.accounts.signInWithPassword(u.email, u.password);
  const token = session.idToken;
  expect((await post(t, `${API}/user/send-mail`, { email: u.email }, token)).status).toBe(200);
  expect((await post(t, `${API}/user/user-actions`, { email: u.email }, token)).status).toBe(200);
  expect((await post(t, `${API}/notification/time-update`, { uid: u.uid }, token)).status).toBe(200);
  // A draw and its journal entry that have earned points, so the record of each credit names them.
  const earned = [storeDraw(t, u.uid, TAROT_DRAWS), storeJournal(t, u.uid, '1')];
  // One credit of 10 is claimed for the draw and one for the journal entry, which leaves two
  // records in the earnings table.
  for (let i = 0; i < earned.length; i++)
    expect((await post(t, `${API}/user/update-coin`, { coins: 10 }, token)).status).toBe(200);
  // A statistics call, so the counts kept for the user's statistics hold rows of theirs.
  const stats = await fetch(`${t.url}${API}${STATISTICS_PATH}?userId=${u.uid}&from=foryou&filter=all`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(stats.status).toBe(200);
  // `earned` goes back to the caller because those strings must vanish too, even from tables that
  // refer to a draw or entry without being its own document.
  return { ...u, phone, token, refreshToken: session.refreshToken, earned };
}

/** Every byte of every file in the data folder, as text. */
function dataFolderBytes(): string {
  // latin1 turns each byte into one character, so binary database pages survive as text and plain
  // ASCII needles can be found in them. Key files are left out. The entries must be plain files:
  // readFileSync throws on a folder, and the last case makes one in here, so this helper has to
  // run before it.
  return readdirSync(t.dataDir)
    .filter((f) => !f.endsWith('.key'))
    .map((f) => readFileSync(join(t.dataDir, f)).toString('latin1'))
    .join('\n');
}

/**
 * Counts documents that mention the uid in their JSON, in their collection path or as their id.
 * One that matches in several ways counts once, because the conditions are joined by OR. Tables
 * other than `docs` are not covered.
 */
function docCount(uid: string): number {
  const row = t.server.ctx.db
    .prepare('SELECT count(*) AS n FROM docs WHERE instr(data, ?) > 0 OR instr(collection, ?) > 0 OR id = ?')
    .get(uid, uid, uid) as { n: number };
  return row.n;
}

/**
 * The line break in the second reason checks that the list is stored as JSON and comes back
 * unchanged. The route does not read `email`, so null does as well as an address.
 */
const deleteBody = (uid: string, email: string | null) => ({
  uid,
  email,
  reason: ['Other', 'Costs too\nmuch'],
  description: 'Moving on',
});

describe('/user/delete', () => {
  it('leaves nothing of the user in any table or file, and refuses their log-in and tokens', async () => {
    const me = await fullUser();
    const other = await fullUser();
    const otherCount = docCount(other.uid);
    const before = dataFolderBytes();
    // The needles must be found before the deletion, or their absence afterwards would prove
    // nothing.
    for (const needle of [me.uid, me.email, me.phone, ...me.earned]) expect(before).toContain(needle);

    const r = await post(t, `${API}/user/delete`, deleteBody(me.uid, me.email), me.token);
    expect(r).toEqual({ status: 200, json: { success: true, body: 'User deleted successfully' } });

    const after = dataFolderBytes();
    // The lower-case address and the bare digits are searched for as well, because the account row
    // keeps an `email_lc` and the user document keeps the number without its country code.
    for (const needle of [me.uid, me.email, me.email.toLowerCase(), me.phone, me.phone.slice(2)])
      expect(after.includes(needle), needle).toBe(false);
    // Each table, asked directly: every table the file has, so a table added later is covered too.
    const db = t.server.ctx.db;
    // Names that start with `sqlite_` are SQLite's own tables and are skipped.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    )
      .map((x) => x.name)
      .filter((n) => !n.startsWith('sqlite_'));
    for (const table of tables) {
      const rows = db.prepare(`SELECT * FROM "${table}"`).all();
      // With the rows turned into one text, a needle is found whichever column holds it, and the
      // message names the table that still has it.
      const text = JSON.stringify(rows);
      for (const needle of [me.uid, me.email, me.phone, ...me.earned])
        expect(text.includes(needle), `${table}: ${needle}`).toBe(false);
    }
    // The reasons stay, with nothing naming the user.
    expect(db.prepare('SELECT reasons, description FROM deletion_reasons').all()).toContainEqual({
      reasons: JSON.stringify(['Other', 'Costs too\nmuch']),
      description: 'Moving on',
    });

    // The old password, the old ID token and the refresh token are refused.
    await expect(t.server.ctx.accounts.signInWithPassword(me.email, me.password)).rejects.toMatchObject({
      code: 'user-not-found',
    });
    // These tokens were issued before the deletion and are sent unaltered. The document route
    // answers with 403 where the other two answer 401.
    expect((await post(t, `${API}/user/update`, { uid: me.uid, firstname: 'X' }, me.token)).status).toBe(401);
    expect((await post(t, '/local/docs/get', { path: userPath(me.uid) }, me.token)).status).toBe(403);
    expect((await post(t, '/local/auth/refresh', { refreshToken: me.refreshToken })).status).toBe(401);

    // The other user keeps everything.
    expect(docCount(other.uid)).toBe(otherCount);
    expect(
      (await post(t, `${API}/user/update`, { uid: other.uid, firstname: 'Still' }, other.token)).status,
    ).toBe(200);
    // Deletion clears outbox rows by recipient and by uid in the text, so the other user's mail
    // has to be checked separately from their documents. fullUser sends one phone code, hence
    // exactly one message to that number.
    expect(t.server.ctx.outbox.list(other.email).length).toBeGreaterThan(0);
    expect(t.server.ctx.outbox.list(other.phone)).toHaveLength(1);
  });

  it('the same e-mail signs up anew, with none of the old data', async () => {
    const me = await fullUser();
    expect((await post(t, `${API}/user/delete`, deleteBody(me.uid, me.email), me.token)).status).toBe(200);
    const again = await t.server.ctx.accounts.createEmailAccount(me.email, 'a new password');
    // The address is free again but the uid is new, so rows kept under the old uid could not be
    // taken for the new account's.
    expect(again.uid).not.toBe(me.uid);
    expect(docCount(again.uid)).toBe(0);
    expect(t.server.ctx.store.get(userPath(again.uid))).toBeUndefined();
    // No expect is needed: a refused log-in rejects, and that fails the case.
    await t.server.ctx.accounts.signInWithPassword(me.email, 'a new password');
  });

  it("closes the user's streams: no device of theirs is reached any more", async () => {
    const me = await signedIn(t);
    const seen: unknown[] = [];
    me.c.documents.onDocSnapshot(userPath(me.uid), (s) => seen.push(s.exists));
    // The first snapshot shows that the stream is open. A push before that might find no device
    // and return 0.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    // `push` returns how many streams it reached: 1 now, and 0 once the deletion has committed and
    // disconnected the user.
    expect(t.server.ctx.hub.push(me.uid, { data: { id: '', type: 'probe' }, notification: null })).toBe(1);
    expect((await post(t, `${API}/user/delete`, deleteBody(me.uid, me.email), me.token)).status).toBe(200);
    expect(t.server.ctx.hub.push(me.uid, { data: { id: '', type: 'probe' }, notification: null })).toBe(0);
    me.c.close();
  });

  describe('refused calls change nothing', () => {
    // The body is a function because the uid is known only after the user is made. Spreading
    // deleteBody first lets a row replace one field. The route's limits are 10 reasons and 10,000
    // characters, so 10,001 is the first length refused.
    it.each([
      [
        "another user's uid",
        (u: { uid: string }) => ({ ...deleteBody('someone-else', null), uid: 'x' + u.uid }),
        403,
      ],
      [
        'a reason that is not a list',
        (u: { uid: string }) => ({ ...deleteBody(u.uid, null), reason: 'Other' }),
        400,
      ],
      [
        'a thousand reasons',
        (u: { uid: string }) => ({ ...deleteBody(u.uid, null), reason: Array(1000).fill('Other') }),
        400,
      ],
      [
        'a description past ten thousand characters',
        (u: { uid: string }) => ({ ...deleteBody(u.uid, null), description: 'x'.repeat(10_001) }),
        400,
      ],
    ])('%s', async (_label, body, status) => {
      const me = await fullUser();
      // Comparing the count before and after would also reveal a partial removal, which the
      // account check alone would miss.
      const count = docCount(me.uid);
      const r = await post(t, `${API}/user/delete`, body(me), me.token);
      expect(r.status).toBe(status);
      expect(docCount(me.uid)).toBe(count);
      expect(t.server.ctx.accounts.byUid(me.uid)).not.toBeNull();
    });

    it("a signed-in user naming another's uid gets 403 and the other keeps everything", async () => {
      const victim = await fullUser();
      const attacker = await signedIn(t);
      const count = docCount(victim.uid);
      const r = await post(t, `${API}/user/delete`, deleteBody(victim.uid, victim.email), attacker.token);
      expect(r.status).toBe(403);
      expect(docCount(victim.uid)).toBe(count);
      // The route deletes the token's user, not the one named in the body. A mismatch let through
      // would therefore remove the caller, so their account is checked too.
      expect(t.server.ctx.accounts.byUid(attacker.uid)).not.toBeNull();
      attacker.c.close();
    });

    it('without a token nothing is deleted', async () => {
      const me = await fullUser();
      // The uid and e-mail in the body are right, so only the absent token can cause the 401.
      expect((await post(t, `${API}/user/delete`, deleteBody(me.uid, me.email))).status).toBe(401);
      expect(t.server.ctx.accounts.byUid(me.uid)).not.toBeNull();
    });
  });

  it('a hundred deletions at once delete once; the rest are refused; others are untouched', async () => {
    const me = await fullUser();
    const other = await fullUser();
    const otherCount = docCount(other.uid);
    const replies = await Promise.all(
      Array.from({ length: 100 }, () =>
        post(t, `${API}/user/delete`, deleteBody(me.uid, me.email), me.token),
      ),
    );
    const statuses = replies.map((r) => r.status);
    // Exactly one request finds the account. A later one is stopped at the token check with 401,
    // or gets past it and finds no account row, which gives 404. Which of the two depends on
    // timing, so both are accepted.
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.every((s) => s === 200 || s === 401 || s === 404)).toBe(true);
    expect(docCount(me.uid)).toBe(0);
    expect(docCount(other.uid)).toBe(otherCount);
    // And once more, later: the token is refused.
    expect((await post(t, `${API}/user/delete`, deleteBody(me.uid, me.email), me.token)).status).toBe(401);
  });

  it('an account that never had a user document leaves no statistics counts behind', async () => {
    const ctx = t.server.ctx;
    const u = await makeUser(t);
    // Removing the user document normally takes the statistics counts with it. Here it is removed
    // before the statistics call, so the counts built afterwards can be cleared only by the
    // explicit `counts.forget` in removeUserRows.
    ctx.store.delete(userPath(u.uid));
    const token = (await ctx.accounts.signInWithPassword(u.email, u.password)).idToken;
    const stats = await fetch(`${t.url}${API}${STATISTICS_PATH}?userId=${u.uid}&from=tarots&filter=all`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(stats.status).toBe(200);
    // A function, so that the query runs again after the deletion and does not repeat the first
    // answer.
    const built = () => ctx.db.prepare('SELECT count(*) AS n FROM stat_built WHERE uid = ?').get(u.uid);
    expect(built()).toEqual({ n: 1 });
    // Called directly and without reasons, so no row is added to `deletion_reasons`.
    expect(deleteUserData(ctx, u.uid)).toBe(true);
    expect(built()).toEqual({ n: 0 });
  });

  it('a deletion of a user that is gone already changes nothing', () => {
    // The account lookup comes first and finds nothing, so the function returns false before it
    // touches a row or closes a stream.
    expect(deleteUserData(t.server.ctx, 'no-such-user')).toBe(false);
  });
});

describe('a deletion killed half-way', () => {
  it('SIGKILL in the middle of the transaction leaves the user and every document in place', async () => {
    // The child gets a data folder of its own, so killing it can't disturb the shared server's
    // database.
    const dir = join(t.dataDir, 'kill');
    const script = join(t.dataDir, 'kill-mid-deletion.mts');
    // `resolve` starts from the working directory, so the tests must be run from the folder that
    // holds `server`. The script needs absolute paths because it is written into the data folder,
    // far from the modules it imports.
    const app = resolve('server/app.ts');
    const del = resolve('server/rest/userDelete.ts');
    // A child process makes a user with many documents, then kills itself with SIGKILL
    // while the deletion's transaction has removed a part of them.
    writeFileSync(
      script,
      `import { startServer } from ${JSON.stringify(app)};
import { deleteUserData } from ${JSON.stringify(del)};
const s = await startServer({ port: 0, dataDir: ${JSON.stringify(dir)}, distDir: '/nonexistent', print: () => {} });
const ctx = s.ctx;
const a = await ctx.accounts.createEmailAccount('killed@example.com', 'correct horse');
ctx.store.transaction(() => {
  ctx.store.put('selvarausers/' + a.uid, { email: 'killed@example.com' });
  for (let i = 0; i < 400; i++) ctx.store.add('feeds', { userid: a.uid, n: i });
});
console.log('UID ' + a.uid);
let n = 0;
const del0 = ctx.store.delete.bind(ctx.store);
ctx.store.delete = (p) => { if (++n === 200) process.kill(process.pid, 'SIGKILL'); del0(p); };
deleteUserData(ctx, a.uid);
`,
    );
    // The child wraps `store.delete` in a counter and kills itself on the 200th call, before that
    // delete is carried out. 199 deletes have then been made inside a transaction that never
    // commits.
    const run = promisify(execFile);
    const out = await run(process.execPath, ['--import', 'tsx', script]).then(
      (r) => r.stdout,
      (e: { stdout: string; stderr: string; signal?: string }) => {
        // execFile rejects when the child dies by a signal, so this handler is the expected way
        // through. The child's stderr is the failure message, which shows a start-up error if
        // there was one.
        expect(e.signal, e.stderr).toBe('SIGKILL');
        return e.stdout;
      },
    );
    // The child prints the uid before it starts the deletion, so the line is in the output
    // although the process was killed.
    const uid = /UID (\S+)/.exec(out)![1];
    // Opening the file again makes SQLite recover it, dropping whatever the killed transaction had
    // not committed.
    const db = new Database(join(dir, 'selvara.sqlite'));
    const count = () =>
      (
        db.prepare("SELECT count(*) AS n FROM docs WHERE json_extract(data, '$.userid') = ?").get(uid) as {
          n: number;
        }
      ).n;
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.prepare('SELECT uid FROM accounts WHERE uid = ?').get(uid)).toEqual({ uid });
    // All 400 feeds are back, including those already deleted when the child died. The user
    // document has no `userid` field, so it is not part of this number.
    expect(count()).toBe(400);
    db.close();
  }, 60_000);
});
