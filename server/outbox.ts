// The outbox: codes and mails the services would send. Each is kept in the database
// and printed on the console, where the person running the services reads it.
import type { Db } from './db';

export interface OutboxEntry {
  id: number;
  at: number;
  kind: 'sms' | 'mail' | 'action';
  recipient: string;
  subject: string;
  body: string;
}

/** Control characters shown as escapes, so no text can move the cursor or recolour the console. */
export function printable(text: string): string {
  return text.replace(/\p{Cc}/gu, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly print: (line: string) => void,
  ) {}

  send(kind: OutboxEntry['kind'], recipient: string, subject: string, body: string): void {
    this.db
      .prepare('INSERT INTO outbox (at, kind, recipient, subject, body) VALUES (?, ?, ?, ?, ?)')
      .run(this.now(), kind, recipient, subject, body);
    this.print(
      `[outbox] ${kind} to ${printable(recipient)}: ${printable(subject)}\n` +
        body
          .split('\n')
          .map((line) => '    ' + printable(line))
          .join('\n'),
    );
  }

  list(recipient?: string): OutboxEntry[] {
    const rows = recipient
      ? this.db.prepare('SELECT * FROM outbox WHERE recipient = ? ORDER BY id').all(recipient)
      : this.db.prepare('SELECT * FROM outbox ORDER BY id').all();
    return rows as OutboxEntry[];
  }
}
