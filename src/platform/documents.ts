// Document database seam, shaped one to one after the cloud document database's
// client: paths of alternating collection and document ids, queries with equality
// and range conditions and ordering, snapshot streams, add, set with merge, update.
// The values and queries themselves are the wire's, shared with the local services.
import type { DocumentData, DocumentError, Query } from '../../wire/documents';

export {
  DocumentError,
  Timestamp,
  limit,
  orderBy,
  query,
  where,
  type DocumentData,
  type DocumentValue,
  type OrderClause,
  type Query,
  type WhereClause,
  type WhereOp,
} from '../../wire/documents';

export interface DocumentSnapshot {
  readonly id: string;
  /** Full path, such as "feeds/abc". */
  readonly path: string;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export type Unsubscribe = () => void;

/** An answer this device kept, with the tag it was kept under (a version, a time mark). */
export interface KeptAnswer {
  readonly docs: DocumentSnapshot[];
  readonly tag: string;
}

/**
 * What the device keeps of earlier answers, for the signed-in user only: everything kept
 * goes when the user signs out or another signs in. Reading or keeping never fails the
 * caller; a store that cannot be read counts as empty.
 */
export interface DocumentCache {
  /** Changes whenever the kept answers are forgotten; a keep under an older one is dropped. */
  readonly epoch: number;
  /** The answer to exactly this query, as last kept, or null. */
  kept(q: Query): Promise<KeptAnswer | null>;
  /** Keeps a complete answer to the query under a tag, in place of any earlier one. */
  keep(q: Query, docs: readonly DocumentSnapshot[], tag: string, epoch: number): Promise<void>;
  /** The document at this path as last kept, or null. */
  keptDoc(path: string): Promise<DocumentSnapshot | null>;
  /** Keeps a document as read, in place of any earlier copy; one that does not exist removes it. */
  keepDoc(doc: DocumentSnapshot, epoch: number): Promise<void>;
}

export interface DocumentDatabase {
  /** The device's cache of earlier answers; absent where the platform keeps none. */
  readonly cache?: DocumentCache;
  getDoc(path: string): Promise<DocumentSnapshot>;
  getDocs(q: Query): Promise<QuerySnapshot>;
  /** Adds with a generated id; resolves with the new document's id once it is stored. */
  addDoc(collection: string, data: DocumentData): Promise<{ id: string; path: string }>;
  setDoc(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with "not-found" when the document does not exist. */
  updateDoc(path: string, data: DocumentData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  onDocSnapshot(
    path: string,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe;
  onQuerySnapshot(
    q: Query,
    next: (snap: QuerySnapshot) => void,
    error?: (e: DocumentError) => void,
  ): Unsubscribe;
  /**
   * Where a stream's updates and the replies to writes come by different ways: resolves
   * true once the stream (by the Unsubscribe it gave) has sent what every write of this
   * client made of it, false when it cannot tell (the stream has ended). Absent where a
   * stream hears of a write before the write resolves.
   */
  caughtUp?(stream: Unsubscribe): Promise<boolean>;
}
