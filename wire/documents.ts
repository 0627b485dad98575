// The document database's values and queries as the app and the local services both
// know them: a timestamp kept to the microsecond, plain values, the query shape and
// the refusal codes. Nothing here depends on either side.

/** A point in time kept to the microsecond (the cloud type keeps nanoseconds). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  /** Microseconds since the epoch: the precision the stores keep. */
  static fromMicros(us: number): Timestamp {
    const seconds = Math.floor(us / 1e6);
    return new Timestamp(seconds, (us - seconds * 1e6) * 1000);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

export type DocumentValue =
  null | boolean | number | string | Timestamp | DocumentValue[] | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';

export interface WhereClause {
  field: string;
  op: WhereOp;
  value: DocumentValue;
}

export interface OrderClause {
  field: string;
  direction: 'asc' | 'desc';
}

export interface Query {
  /** Collection path, such as "feeds" or "selvarausers/UID/cods". */
  collection: string;
  where: WhereClause[];
  orderBy: OrderClause[];
  limit?: number;
}

export function query(
  collection: string,
  ...parts: Array<WhereClause | OrderClause | { limit: number }>
): Query {
  const q: Query = { collection, where: [], orderBy: [] };
  for (const part of parts) {
    if ('op' in part) q.where.push(part);
    else if ('direction' in part) q.orderBy.push(part);
    else q.limit = part.limit;
  }
  return q;
}

export const where = (field: string, op: WhereOp, value: DocumentValue): WhereClause => ({
  field,
  op,
  value,
});
export const orderBy = (field: string, direction: 'asc' | 'desc' = 'asc'): OrderClause => ({
  field,
  direction,
});
export const limit = (n: number) => ({ limit: n });

/** Refusals and failures carry the cloud codes: "permission-denied", "not-found", "invalid-argument", "unavailable". */
export class DocumentError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'DocumentError';
  }
}
