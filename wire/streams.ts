// What a query stream says on the socket, for the local services and the app alike: its
// first answer is the whole result, every later one only the documents that came in or
// changed (each with its place in the new result) and the ids of those that left. A
// reader holding the last result rebuilds the next one from that alone, order and limit
// included, without knowing the query.

/** A document as the socket carries it: its id and its fields in the wire form. */
export interface WireDoc {
  id: string;
  data: unknown;
}

/** A document that came into the result or changed, at its place in the new result. */
export interface PlacedDoc extends WireDoc {
  index: number;
}

/** What changed since the last answer of the same stream. */
export interface QueryDelta {
  t: 'snap';
  id: string;
  changed: PlacedDoc[];
  removed: string[];
}

export function isQueryDelta(m: object): m is QueryDelta {
  return (
    Array.isArray((m as Partial<QueryDelta>).changed) && Array.isArray((m as Partial<QueryDelta>).removed)
  );
}

/**
 * The next result from the last one and a delta. The documents left alone keep their
 * order (a query orders by its fields and then by id, so only a change can move a
 * document); the changed ones go in at their places, the lowest first.
 */
export function applyQueryDelta(
  last: readonly WireDoc[],
  delta: Pick<QueryDelta, 'changed' | 'removed'>,
): WireDoc[] {
  const gone = new Set(delta.removed);
  for (const d of delta.changed) gone.add(d.id);
  const next = last.filter((d) => !gone.has(d.id));
  const placed = [...delta.changed].sort((a, b) => a.index - b.index);
  for (const { index, ...doc } of placed) next.splice(index, 0, doc);
  return next;
}

/**
 * What to send after `last` (ids in the order sent, each with the version sent) for the
 * `next` result: the places in `next` of the documents that are new or of another
 * version, and the ids that left. Null when the documents left alone would not keep
 * their order, so only a whole result says it right.
 */
export function diffQuery<V>(
  last: ReadonlyMap<string, V>,
  next: ReadonlyArray<{ id: string; version: V }>,
): { changed: number[]; removed: string[] } | null {
  const changed: number[] = [];
  const kept = new Set<string>();
  const keptInNext: string[] = [];
  next.forEach((d, i) => {
    if (last.has(d.id) && last.get(d.id) === d.version) {
      kept.add(d.id);
      keptInNext.push(d.id);
    } else changed.push(i);
  });
  const inNext = new Set(next.map((d) => d.id));
  const removed: string[] = [];
  let k = 0;
  for (const id of last.keys()) {
    if (!inNext.has(id)) removed.push(id);
    else if (kept.has(id) && keptInNext[k++] !== id) return null;
  }
  return { changed, removed };
}

/**
 * The header of a REST reply that gives the number of the services' latest change once
 * the call is done: a stream that has passed it shows what the call wrote.
 */
export const REST_SEQ_HEADER = 'x-selvara-seq';
