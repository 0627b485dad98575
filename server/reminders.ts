// The daily card reminder: each user's next reminder at the UTC time of day of their
// "card_reminder_time", kept in SQLite, and one timer serving the earliest. A due row is
// first moved a day on, then its preferences are read again and the reminder is pushed,
// so it goes at most once. A user with no device connected gets it at their next
// connection before the following one is due.
import type { Db } from './db';
import type { Hub, PushPayload } from './hub';
import type { DocumentStore } from './documents/store';
import { USERS_NOTIFICATION_COLLECTION } from '../wire/collections';

export const DAY_MS = 86_400_000;
/** At start, a reminder missed by less than this still goes; an older one waits a day. */
export const MISSED_AT_START_MS = 3_600_000;
// setTimeout takes at most a signed 32-bit number of milliseconds.
const MAX_WAIT_MS = 2 ** 31 - 1;

export const REMINDER_MESSAGE: PushPayload = {
  data: { id: '', type: 'card_reminder' },
  notification: {
    title: 'Your daily card is waiting ✨',
    body: "Take a moment to draw today's card and reflect on it.",
  },
};

interface ReminderRow {
  uid: string;
  minute_of_day: number;
  next_at: number;
  pending_until: number;
}

/** The first moment after `now` (or at it) whose UTC time of day is `minuteOfDay`. */
export function nextOccurrence(minuteOfDay: number, now: number): number {
  const midnight = Math.floor(now / DAY_MS) * DAY_MS;
  const today = midnight + minuteOfDay * 60_000;
  return today >= now ? today : today + DAY_MS;
}

export class ReminderSchedule {
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;
  private readonly stopAuth: () => void;

  constructor(
    private readonly db: Db,
    private readonly store: DocumentStore,
    private readonly hub: Hub,
    /** The services' clock; tests and the test-mode clock route move it. */
    private readonly now: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS reminders (
      uid TEXT PRIMARY KEY,
      minute_of_day INTEGER NOT NULL,
      next_at INTEGER NOT NULL,
      pending_until INTEGER NOT NULL DEFAULT 0
    )`);
    this.stopAuth = hub.onSignIn((uid) => this.connected(uid));
  }

  /** The first run after a start: what was missed by under an hour goes, the rest waits a day. */
  start(): void {
    this.runDue(true);
  }

  /** Sets the user's reminder to the UTC time of day of `at`, from now on. */
  set(uid: string, at: Date): void {
    const minute = at.getUTCHours() * 60 + at.getUTCMinutes();
    this.db
      .prepare(
        `INSERT INTO reminders (uid, minute_of_day, next_at, pending_until) VALUES (?, ?, ?, 0)
         ON CONFLICT (uid) DO UPDATE SET minute_of_day = excluded.minute_of_day, next_at = excluded.next_at, pending_until = 0`,
      )
      .run(uid, minute, nextOccurrence(minute, this.now()));
    this.arm();
  }

  get(uid: string): ReminderRow | undefined {
    return this.db.prepare('SELECT * FROM reminders WHERE uid = ?').get(uid) as ReminderRow | undefined;
  }

  /** The clock moved (a test, the test-mode clock route): serve what is due now. */
  poke(): void {
    this.runDue(false);
  }

  stop(): void {
    this.stopped = true;
    this.stopAuth();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private wantsReminder(uid: string): boolean {
    const prefs = this.store.get(`${USERS_NOTIFICATION_COLLECTION}/${uid}`);
    return prefs?.all_notification === true && prefs.card_reminder === true;
  }

  private runDue(atStart: boolean): void {
    if (this.stopped) return;
    const now = this.now();
    const due = this.db
      .prepare('SELECT * FROM reminders WHERE next_at <= ? ORDER BY next_at')
      .all(now) as ReminderRow[];
    const move = this.db.prepare(
      'UPDATE reminders SET next_at = ?, pending_until = ? WHERE uid = ? AND next_at = ?',
    );
    for (const row of due) {
      const missedLong = atStart && now - row.next_at >= MISSED_AT_START_MS;
      const next = nextOccurrence(row.minute_of_day, now + 1);
      // Moved on before anything is sent: a crash after this loses one reminder, never doubles one.
      const moved = move.run(next, 0, row.uid, row.next_at).changes === 1;
      if (!moved || missedLong || !this.wantsReminder(row.uid)) continue;
      if (this.hub.push(row.uid, REMINDER_MESSAGE) === 0)
        this.db.prepare('UPDATE reminders SET pending_until = ? WHERE uid = ?').run(next, row.uid);
    }
    this.arm();
  }

  private connected(uid: string): void {
    if (this.stopped) return;
    const taken = this.db
      .prepare('UPDATE reminders SET pending_until = 0 WHERE uid = ? AND pending_until > ?')
      .run(uid, this.now()).changes;
    if (taken === 1 && this.wantsReminder(uid)) this.hub.push(uid, REMINDER_MESSAGE);
  }

  /** One timer, for the earliest reminder. */
  private arm(): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const next = this.db.prepare('SELECT min(next_at) AS at FROM reminders').get() as { at: number | null };
    if (next.at === null) return;
    const wait = Math.min(Math.max(0, next.at - this.now()), MAX_WAIT_MS);
    this.timer = setTimeout(() => this.runDue(false), wait);
    this.timer.unref();
  }
}
