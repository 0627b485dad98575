// What every route module of the local services is handed: the stores, the token
// issuer, the outbox, the socket hub, the clock and the console.
import type { Accounts } from './auth/accounts';
import type { IdClaims, TokenIssuer } from './auth/tokens';
import type { Db } from './db';
import type { DocumentStore } from './documents/store';
import type { Hub } from './hub';
import type { Outbox } from './outbox';
import type { ReadWorker } from './documents/readWorker';
import type { ReminderSchedule } from './reminders';

export interface ServerContext {
  db: Db;
  dataDir: string;
  store: DocumentStore;
  /** Document queries, the long ones answered off the event loop. */
  reads: ReadWorker;
  accounts: Accounts;
  tokens: TokenIssuer;
  outbox: Outbox;
  hub: Hub;
  /** The daily card reminders and their timer. */
  reminders: ReminderSchedule;
  now: () => number;
  /** The console of the person running the services. */
  print: (line: string) => void;
  /** Origin the services answer on, for links in mails. */
  origin: () => string;
  testMode: boolean;
}

/** The signed-in user of a request: the "authorization" header's token, raw or after "Bearer". */
export async function userOf(ctx: ServerContext, header: unknown): Promise<IdClaims | null> {
  if (typeof header !== 'string' || header === '') return null;
  const token = header.startsWith('Bearer ') ? header.slice(7) : header;
  return ctx.tokens.verifyIdToken(token);
}
