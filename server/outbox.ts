// The outbox: codes and mails the services would send. Each is kept in the database
// and printed on the console, where the person running the services reads it. A code or
// link is kept only while it works: deleted once used or expired, as the accounts module
// keeps its own copy only as a hash.
import { emptyLog } from './checkpoints';
import type { Db } from './db';

export interface OutboxEntry {
  id: number;
  at: number;
  kind: 'sms' | 'mail' | 'action';
  recipient: string;
  subject: string;
  body: string;
}

// Bidi controls (embeddings, overrides, isolates and the marks) reorder what follows them,
// so a line could read as another recipient or another code.
const UNPRINTABLE = /[\p{Cc}\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/gu;

/**
 * Control characters and bidi controls shown as escapes, so no text can move the cursor,
 * recolour the console or reorder the line it is on.
 */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly print: (line: string) => void,
  ) {}

  send(
    kind: OutboxEntry['kind'],
    recipient: string,
    subject: string,
    body: string,
    /** For a code or link: what it opens, and when it stops working. */
    code?: { ref: string; expiresAt: number },
  ): void {
    this.db
      .prepare(
        'INSERT INTO outbox (at, kind, recipient, subject, body, ref, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(this.now(), kind, recipient, subject, body, code?.ref ?? null, code?.expiresAt ?? null);
    this.print(
      `[outbox] ${kind} to ${printable(recipient)}: ${printable(subject)}\n` +
        body
          .split('\n')
          .map((line) => '    ' + printable(line))
          .join('\n'),
    );
  }

  /** The code or link `ref` was used or voided: its text goes. */
  forget(ref: string): void {
    this.leaveNothing(this.db.prepare('DELETE FROM outbox WHERE ref = ?').run(ref).changes);
  }

  /** Codes and links past their expiry go. */
  prune(): void {
    this.leaveNothing(this.db.prepare('DELETE FROM outbox WHERE expires_at <= ?').run(this.now()).changes);
  }

  // Secure delete zeroes the row's page, but the log keeps the frames that wrote the code
  // until it is overwritten, which on idle services could take a long time.
  private leaveNothing(removed: number): void {
    if (removed > 0 && !this.db.inTransaction) emptyLog(this.db);
  }

  list(recipient?: string): OutboxEntry[] {
    this.prune();
    const columns = 'id, at, kind, recipient, subject, body';
    const rows = recipient
      ? this.db.prepare(`SELECT ${columns} FROM outbox WHERE recipient = ? ORDER BY id`).all(recipient)
      : this.db.prepare(`SELECT ${columns} FROM outbox ORDER BY id`).all();
    return rows as OutboxEntry[];
  }
}
