// The daily card reminder on a clock the tests move: one push at the time, none with the
// flags off or after deletion, one after a restart (a SIGKILL too), never two.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PushMessage } from '../src/platform/messaging';
import { connectLocalBackend } from '../src/platform/local';
import type { SocketFactory } from '../src/platform/local/transport';
import { DAY_MS, nextOccurrence, REMINDER_MESSAGE } from './reminders';
import {
  makeUser,
  memoryCredentials,
  post,
  signedIn,
  spawnServices,
  startTestServer,
  type TestServer,
} from './testing';
import { USERS_NOTIFICATION_COLLECTION, userPath } from '../wire/collections';

const API = '/selvaraApi/v1';
const MINUTE = 60_000;

let t: TestServer;
// One server and one clock serve most tests here. Time moved by one test stays moved for the next,
// so reminders are set relative to `clock.now`, not to a fixed date.
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** Preferences with the reminder `inMs` from the services' clock, scheduled by the time update. */
async function remindIn(
  s: TestServer,
  uid: string,
  token: string,
  inMs: number,
  flags: Record<string, unknown> = {},
) {
  // Written straight into the store, which schedules nothing by itself. `flags` is spread last so
  // that a caller can override any default.
  s.server.ctx.store.put(`${USERS_NOTIFICATION_COLLECTION}/${uid}`, {
    uid,
    all_notification: true,
    card_reminder: true,
    card_reminder_time: new Date(s.clock.now + inMs).toISOString(),
    quote: true,
    astrology_calendar: true,
    selvara_update: true,
    sendTime: 0,
    ...flags,
  });
  // This call makes the schedule's row. The row keeps whole minutes, so the reminder can fall due
  // up to a minute before `inMs`: 10 minutes from 12:00:30 gives 12:10:30, kept as 12:10.
  expect((await post(s, `${API}/notification/time-update`, { uid }, token)).status).toBe(200);
}

/** Listens for reminders on the client's push stream, once its socket has signed in. */
async function listen(
  s: TestServer,
  c: { messaging: { onMessage(l: (m: PushMessage) => void): unknown } },
  uid: string,
) {
  const reminders: PushMessage[] = [];
  let probes = 0;
  // Probes are counted, not expected to be exactly one, because the poll below pushes another at
  // each try.
  c.messaging.onMessage((m) => (m.data.type === 'card_reminder' ? reminders.push(m) : probes++));
  // `push` returns the number of devices reached. It becomes 1 when the hub knows this user's
  // socket; a reminder falling due earlier would be held as pending instead.
  await expect
    .poll(() => s.server.ctx.hub.push(uid, { data: { id: '', type: 'probe' }, notification: null }))
    .toBe(1);
  // Reaching the socket on the server's side is not yet delivery here, so this waits until a probe
  // has come through the listener.
  await expect.poll(() => probes).toBeGreaterThan(0);
  return reminders;
}

/**
 * Real time, not the services' clock. A push that should not come gives no event to wait for, so
 * tests of absence allow this long for a stray one to arrive.
 */
const settleSockets = () => new Promise((r) => setTimeout(r, 150));

describe('the reminder time of day', () => {
  // 06:30 is minute 390. At 05:00 today's 06:30 is still ahead; at 07:00 it has passed and a day
  // is added. A time equal to now counts as today's, and the last case carries the day over the
  // end of the year.
  it.each([
    ['06:30 UTC later today', 6 * 60 + 30, Date.UTC(2026, 11, 21, 5, 0), Date.UTC(2026, 11, 21, 6, 30)],
    ['06:30 UTC, passed today', 6 * 60 + 30, Date.UTC(2026, 11, 21, 7, 0), Date.UTC(2026, 11, 22, 6, 30)],
    ['exactly now', 12 * 60, Date.UTC(2026, 11, 21, 12, 0), Date.UTC(2026, 11, 21, 12, 0)],
    ['midnight, just after', 0, Date.UTC(2026, 11, 31, 0, 1), Date.UTC(2027, 0, 1, 0, 0)],
  ])('%s', (_label, minute, now, next) => {
    expect(nextOccurrence(minute, now)).toBe(next);
  });

  it('the time update keeps the UTC time of day of the stored reminder', async () => {
    const u = await signedIn(t);
    // The date is long past on purpose: only the UTC time of day counts, 6 * 60 + 30 = 390.
    t.server.ctx.store.put(`${USERS_NOTIFICATION_COLLECTION}/${u.uid}`, {
      card_reminder_time: '2024-05-02T06:30:00.000Z',
    });
    expect((await post(t, `${API}/notification/time-update`, { uid: u.uid }, u.token)).status).toBe(200);
    expect(t.server.ctx.reminders.get(u.uid)).toMatchObject({ minute_of_day: 390 });
    u.c.close();
  });
});

describe('a reminder falls due', () => {
  it('pushes once at the time, never twice, and again a day later', async () => {
    const u = await signedIn(t);
    const got = await listen(t, u.c, u.uid);
    await remindIn(t, u.uid, u.token, 10 * MINUTE);
    // Even with the seconds dropped, the reminder is more than 9 minutes away, so nothing may
    // arrive yet. The 2 minutes added next make 11 and pass it in every case.
    t.clock.advance(9 * MINUTE);
    await settleSockets();
    expect(got).toHaveLength(0);
    t.clock.advance(2 * MINUTE);
    await expect.poll(() => got.length).toBe(1);
    expect(got[0]).toEqual(REMINDER_MESSAGE);
    t.clock.advance(MINUTE);
    // The row was moved a day on before the push, so another run over the due rows finds nothing
    // for this user.
    t.server.ctx.reminders.poke();
    await settleSockets();
    expect(got).toHaveLength(1);
    // The clock now stands 12 minutes and a day after the start, past the second due time, which
    // is exactly one day after the first.
    t.clock.advance(DAY_MS);
    await expect.poll(() => got.length).toBe(2);
    u.c.close();
  });

  // Both flags must be exactly `true`, so a null refuses the reminder just as false does.
  it.each([
    ['all notifications off', { all_notification: false }],
    ['the card reminder off', { card_reminder: false }],
    ['no card reminder flag', { card_reminder: null }],
  ])('with %s nothing is pushed, and the row still moves a day on', async (_label, flags) => {
    const u = await signedIn(t);
    const got = await listen(t, u.c, u.uid);
    await remindIn(t, u.uid, u.token, 5 * MINUTE);
    // Read before the clock moves, as the due run overwrites `next_at`.
    const due = t.server.ctx.reminders.get(u.uid)!.next_at;
    // Turned off after the time was saved: the schedule reads the flags when it is due.
    t.server.ctx.store.set(`${USERS_NOTIFICATION_COLLECTION}/${u.uid}`, flags, true);
    t.clock.advance(6 * MINUTE);
    await settleSockets();
    expect(got).toHaveLength(0);
    // The row is moved before the preferences are read, so a refused reminder still advances.
    // Otherwise it would stay due, and the timer would be set again with no wait.
    expect(t.server.ctx.reminders.get(u.uid)!.next_at).toBe(due + DAY_MS);
    u.c.close();
  });

  it('after the account is deleted nothing is pushed', async () => {
    const u = await signedIn(t);
    await remindIn(t, u.uid, u.token, 5 * MINUTE);
    const seen: PushMessage[] = [];
    u.c.messaging.onMessage((m) => seen.push(m));
    expect(
      (await post(t, `${API}/user/delete`, { uid: u.uid, reason: [], description: '' }, u.token)).status,
    ).toBe(200);
    // Deletion takes the schedule's row away, so the later clock move has nothing to find for this
    // user.
    expect(t.server.ctx.reminders.get(u.uid)).toBeUndefined();
    t.clock.advance(6 * MINUTE);
    await settleSockets();
    // Only reminders are looked at; other kinds of message on the stream would not fail the test.
    expect(seen.filter((m) => m.data.type === 'card_reminder')).toEqual([]);
    u.c.close();
  });

  it('a user with no device connected gets it once, at the next connection before the next one is due', async () => {
    const u = await makeUser(t);
    // Signing in through the accounts module gives a token without opening a socket, so the hub
    // has no device for this user when the reminder falls due.
    const session = await t.server.ctx.accounts.signInWithPassword(u.email, u.password);
    await remindIn(t, u.uid, session.idToken, 5 * MINUTE);
    t.clock.advance(6 * MINUTE);
    // The push reached 0 devices, so the row holds the next due time as `pending_until`. Until
    // then the first sign-in on a socket may still claim the reminder.
    expect(t.server.ctx.reminders.get(u.uid)!.pending_until).toBeGreaterThan(t.clock.now);
    const phone = await connectAs(t, u);
    const got = await listenPlain(phone);
    await expect.poll(() => got.length).toBe(1);
    // A second device connecting later that day gets nothing more.
    const tablet = await connectAs(t, u);
    const more = await listenPlain(tablet);
    await settleSockets();
    expect(more).toHaveLength(0);
    expect(got).toHaveLength(1);
    phone.close();
    tablet.close();
  });
});

async function connectAs(s: TestServer, u: { email: string; password: string }) {
  // The client reads the time from the services' moved clock, while its timeouts still run in real
  // time.
  const c = await connectLocalBackend(s.url, {
    WebSocket: WebSocket as unknown as SocketFactory,
    storage: memoryCredentials(),
    timers: { now: () => s.clock.now, setTimeout: (fn, ms) => setTimeout(fn, ms) },
    platform: 'android',
  });
  await c.auth.signInWithEmailAndPassword(u.email, u.password);
  return c;
}

/**
 * Unlike `listen`, this neither probes nor waits: it attaches at once, since a pending reminder is
 * pushed at sign-in. Probes sent by a test are left out by their type.
 */
function listenPlain(c: { messaging: { onMessage(l: (m: PushMessage) => void): unknown } }) {
  const got: PushMessage[] = [];
  c.messaging.onMessage((m) => {
    if (m.data.type === 'card_reminder') got.push(m);
  });
  return got;
}

describe('a reminder across a restart', () => {
  // The limit at start is one hour. 30 minutes is under it, so the reminder still goes; 120
  // minutes is over it, so it is dropped until the next day.
  it.each([
    ['missed by half an hour goes once', 30 * MINUTE, 1],
    ['missed by two hours waits a day', 120 * MINUTE, 0],
  ])('%s', async (_label, late, pushes) => {
    // Both servers use this directory, so the second one finds the row the first one wrote.
    const dataDir = mkdtempSync(join(tmpdir(), 'selvara-reminder-'));
    const first = await startTestServer({ dataDir });
    const u = await makeUser(first);
    const session = await first.server.ctx.accounts.signInWithPassword(u.email, u.password);
    await remindIn(first, u.uid, session.idToken, 5 * MINUTE);
    const due = first.server.ctx.reminders.get(u.uid)!.next_at;
    await first.close();

    // The clock is fixed at `due + late`, so the lateness does not depend on how long the restart
    // takes.
    const second = await startTestServer({ dataDir, now: () => due + late });
    try {
      // The run at start moves the row a day on in both cases. With nobody connected yet, the
      // half-hour case also leaves the reminder pending, and the sign-in below collects it.
      expect(second.server.ctx.reminders.get(u.uid)!.next_at).toBe(due + DAY_MS);
      const c = await connectAs(second, u);
      const got = listenPlain(c);
      // Once a probe reaches the device, the hub has its socket, so the wait that follows measures
      // missing reminders and not a slow connection.
      await expect
        .poll(() =>
          second.server.ctx.hub.push(u.uid, { data: { id: '', type: 'probe' }, notification: null }),
        )
        .toBe(1);
      await settleSockets();
      expect(got).toHaveLength(pushes);
      c.close();
    } finally {
      // Closed before its directory is removed, and also when an expectation above fails.
      await second.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('the services killed with SIGKILL before the time still push it once when it comes', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'selvara-reminder-kill-'));
    // Each spawned process is put in this list, so the `finally` block can end them even if the
    // test stops halfway.
    const children: ChildProcess[] = [];
    const start = () =>
      spawnServices(
        { DATA_DIR: dataDir, DEMO_PASSWORD: 'reminder-kill-pw', SELVARA_TEST_MODE: '1' },
        children,
      );
    const json = async (url: string, body: unknown, token?: string) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
        body: JSON.stringify(body),
      });
      // The reply's text is the failure message. It is read from a clone because a response body
      // can be read only once.
      expect(res.status, await res.clone().text()).toBe(200);
      return (await res.json()) as Record<string, unknown>;
    };
    try {
      const a = await start();
      const demo = { email: 'demo@selvara.test', password: 'reminder-kill-pw' };
      const session = (await json(`${a.url}/local/auth/signin`, demo)) as {
        idToken: string;
        user: { uid: string };
      };
      const uid = session.user.uid;
      // The services run in another process here, so the preferences go in over HTTP instead of
      // through the store.
      await json(
        `${a.url}/local/docs/set`,
        {
          path: `${USERS_NOTIFICATION_COLLECTION}/${uid}`,
          data: {
            uid,
            all_notification: true,
            card_reminder: true,
            card_reminder_time: new Date(Date.now() + 10 * MINUTE).toISOString(),
          },
        },
        session.idToken,
      );
      await json(`${a.url}${API}/notification/time-update`, { uid }, session.idToken);
      // The listener is attached before the kill so that the exit cannot be missed.
      const exited = new Promise((r) => a.child.once('exit', r));
      a.child.kill('SIGKILL');
      // SIGKILL lets no shutdown code run, so only what the database already holds survives. The
      // wait keeps the two processes from using the same data directory together.
      await exited;

      const b = await start();
      const c = await connectLocalBackend(b.url, {
        WebSocket: WebSocket as unknown as SocketFactory,
        storage: memoryCredentials(),
        platform: 'android',
      });
      await c.auth.signInWithEmailAndPassword(demo.email, demo.password);
      const got = listenPlain(c);
      // The socket is open and signed in once a document stream answers.
      const seen: boolean[] = [];
      c.documents.onDocSnapshot(userPath(uid), (snap) => seen.push(snap.exists));
      await expect.poll(() => seen.length).toBeGreaterThan(0);
      // The reminder was set at most 10 minutes ahead of real time, so 11 minutes pass it. The
      // listener is already attached and the socket signed in, so the push goes straight to this
      // client.
      await json(`${b.url}/local/test/clock`, { advanceMs: 11 * MINUTE });
      await expect.poll(() => got.length).toBe(1);
      // Five more minutes stay far short of the next day's reminder, so a second push could only
      // be a repeat.
      await json(`${b.url}/local/test/clock`, { advanceMs: 5 * MINUTE });
      await settleSockets();
      expect(got).toHaveLength(1);
      c.close();
    } finally {
      // The first child has already exited by now unless the test failed early; a further kill
      // does it no harm.
      for (const c of children) c.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the test-mode clock route', () => {
  // A move must be a whole number of milliseconds, not negative, and 400 days at most; 401 days is
  // just over.
  it.each([
    ['a negative move', { advanceMs: -1 }],
    ['a fraction', { advanceMs: 1.5 }],
    ['a text', { advanceMs: '60000' }],
    ['more than 400 days', { advanceMs: 401 * DAY_MS }],
  ])('refuses %s and the clock stays', async (_label, body) => {
    const before = t.server.ctx.now();
    expect((await post(t, '/local/test/clock', body)).status).toBe(400);
    // The comparison is exact, so even a refused move that shifted the clock by one millisecond
    // would show.
    expect(t.server.ctx.now()).toBe(before);
  });

  it('does not exist outside test mode', async () => {
    // The shared server runs in test mode, so this needs a server of its own. The body is a valid
    // move, so the 404 can only come from the route being absent.
    const plain = await startTestServer({ testMode: false });
    try {
      expect((await post(plain, '/local/test/clock', { advanceMs: 1000 })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
