// Document calls as a signed-in user makes them: each one checks the access rules
// against the stored and the resulting data inside the same transaction as the write.
import { DocumentError, type DocumentData, type Query } from '../../wire/documents';
import {
  applyUpdate,
  checkCollectionPath,
  mergeData,
  normalizeData,
  parseDocPath,
  type StoredDoc,
} from '../../wire/documentValues';
import { checkDailyLimit } from './dailyLimits';
import { checkQueryAccess, checkRead, checkWrite } from './rules';
import { withinDailyWrites, writeSize } from './writeQuota';
import type { DocumentStore } from './store';

export class UserDocuments {
  constructor(
    private readonly store: DocumentStore,
    private readonly uid: string | null,
    /** The services' clock, which judges what "today" is for a draw. */
    private readonly now: () => number = Date.now,
  ) {}

  get(path: string): DocumentData | undefined {
    parseDocPath(path);
    const data = this.store.get(path);
    checkRead(this.uid, path, data);
    return data;
  }

  query(q: Query): StoredDoc[] {
    checkQueryAccess(this.uid, q);
    return this.store.query(q);
  }

  add(collection: string, data: DocumentData): string {
    checkCollectionPath(collection);
    const clean = normalizeData(data);
    // The id is not known before the add; the rules only depend on the collection and data.
    return this.counted(clean, () =>
      this.store.transaction(() => {
        checkWrite(this.uid, `${collection}/new`, undefined, clean);
        checkDailyLimit(this.store, collection, null, clean, this.now());
        return this.store.add(collection, clean);
      }),
    );
  }

  set(path: string, data: DocumentData, merge: boolean): void {
    const { collection, id } = parseDocPath(path);
    const clean = normalizeData(data);
    this.counted(clean, () =>
      this.store.transaction(() => {
        const before = this.store.get(path);
        const after = merge && before ? mergeData(before, clean) : clean;
        checkWrite(this.uid, path, before, after);
        checkDailyLimit(this.store, collection, id, after, this.now());
        this.store.put(path, after);
      }),
    );
  }

  update(path: string, data: DocumentData): void {
    const { collection, id } = parseDocPath(path);
    const clean = normalizeData(data);
    this.counted(clean, () =>
      this.store.transaction(() => {
        const before = this.store.get(path);
        // A missing document is "not found" only to someone who may see it.
        checkRead(this.uid, path, before);
        if (!before) throw new DocumentError('not-found', `no document at ${path}`);
        const after = applyUpdate(before, clean);
        checkWrite(this.uid, path, before, after);
        checkDailyLimit(this.store, collection, id, after, this.now());
        this.store.put(path, after);
      }),
    );
  }

  delete(path: string): void {
    parseDocPath(path);
    this.store.transaction(() => {
      const before = this.store.get(path);
      checkWrite(this.uid, path, before, undefined);
      if (before) this.store.put(path, undefined);
    });
  }

  private counted<T>(data: DocumentData, write: () => T): T {
    return withinDailyWrites(this.store, this.uid, writeSize(data), this.now(), write);
  }
}
