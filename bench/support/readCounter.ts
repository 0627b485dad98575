// Document reads as a hosted document database bills them, counted on the wire of a page:
// a document fetched is one read, a query one per document it returns (one when it
// returns none), and a stream one per document its snapshot carries (whole or changed
// only). What the device serves from its own cache costs nothing and is not seen here.
import type { Page } from '@playwright/test';

export interface ReadCount {
  /** Reads by kind of call: "get", "query", "stream". */
  byKind: Record<string, number>;
  /** Reads by collection or document collection. */
  byCollection: Record<string, number>;
  total: number;
}

export class ReadCounter {
  private count: ReadCount = ReadCounter.empty();

  static empty(): ReadCount {
    return { byKind: {}, byCollection: {}, total: 0 };
  }

  private add(kind: string, collection: string, n: number) {
    this.count.byKind[kind] = (this.count.byKind[kind] ?? 0) + n;
    this.count.byCollection[collection] = (this.count.byCollection[collection] ?? 0) + n;
    this.count.total += n;
  }

  attach(page: Page): void {
    page.on('request', (req) => {
      if (!/\/local\/docs\/(get|query)$/.test(req.url())) return;
      void req
        .response()
        .then(async (res) => {
          if (!res || !res.ok()) return;
          const body = (await res.json()) as { docs?: unknown[] };
          const sent = JSON.parse(req.postData() ?? '{}') as {
            path?: string;
            query?: { collection?: string };
          };
          if (Array.isArray(body.docs))
            this.add('query', sent.query?.collection ?? '?', Math.max(1, body.docs.length));
          else this.add('get', collectionOf(sent.path ?? '?'), 1);
        })
        .catch(() => undefined);
    });
    page.on('websocket', (ws) => {
      const ids = new Map<string, string>();
      const answered = new Set<string>();
      ws.on('framesent', (f) => {
        const m = parse(f.payload);
        if (m?.t === 'sub' && typeof m.id === 'string')
          ids.set(
            m.id,
            typeof m.path === 'string' ? collectionOf(m.path) : String(m.query?.collection ?? '?'),
          );
      });
      ws.on('framereceived', (f) => {
        const m = parse(f.payload);
        if (m?.t !== 'snap') return;
        const collection = ids.get(String(m.id)) ?? '?';
        const carried =
          (Array.isArray(m.docs) ? m.docs.length : 0) +
          (Array.isArray(m.changed) ? m.changed.length : 0) +
          (Array.isArray(m.removed) ? m.removed.length : 0);
        const isDoc = !Array.isArray(m.docs) && !Array.isArray(m.changed);
        const first = !answered.has(String(m.id));
        answered.add(String(m.id));
        // A document stream's snapshot is one read; a query's first answer at least one.
        this.add('stream', collection, isDoc ? 1 : first ? Math.max(1, carried) : carried);
      });
    });
  }

  /** The reads since the last call, and a fresh count from here on. */
  take(): ReadCount {
    const c = this.count;
    this.count = ReadCounter.empty();
    return c;
  }
}

function collectionOf(path: string): string {
  const parts = path.split('/');
  return parts.length % 2 === 0 ? parts[parts.length - 2] : parts[parts.length - 1];
}

interface Frame {
  t?: unknown;
  id?: unknown;
  path?: unknown;
  query?: { collection?: unknown };
  docs?: unknown;
  changed?: unknown;
  removed?: unknown;
}

function parse(payload: string | Buffer): Frame | null {
  try {
    return JSON.parse(String(payload)) as Frame;
  } catch {
    return null;
  }
}

export function printReads(label: string, c: ReadCount) {
  const part = (o: Record<string, number>) =>
    Object.entries(o)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
  console.log(`${label}: ${c.total} reads (${part(c.byKind)}; ${part(c.byCollection)})`);
}
