/*
 * Checks that diffQuery and applyQueryDelta are inverses: what one finds changed between two
 * results is enough for the other to rebuild the second from the first. A seeded random run covers
 * many edits and limits, and small fixed cases cover the edges. The last test covers the refusal,
 * where diffQuery gives null.
 */
import { describe, expect, it } from 'vitest';
import { applyQueryDelta, diffQuery, type WireDoc } from './streams';

interface Doc {
  id: string;
  rank: number;
  version: number;
}

/** The result of a query ordered by rank and then id, as the services order it. */
function result(docs: Iterable<Doc>, limit: number | undefined): Doc[] {
  const out = [...docs].sort((a, b) => a.rank - b.rank || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return limit === undefined ? out : out.slice(0, limit);
}

const wire = (docs: Doc[]): WireDoc[] =>
  docs.map((d) => ({ id: d.id, data: { rank: d.rank, v: d.version } }));
/**
 * diffQuery walks these keys in insertion order, so the map has to be built in the order of the
 * result.
 */
const versions = (docs: Doc[]) => new Map(docs.map((d) => [d.id, d.version]));

/** What the services would send after `last` for `next`, and what a reader rebuilds from it. */
function roundTrip(last: Doc[], next: Doc[]) {
  const delta = diffQuery(versions(last), next);
  if (!delta) return null;
  const w = wire(next);
  const sent = {
    changed: delta.changed.map((i) => ({ ...w[i], index: i })),
    removed: delta.removed,
  };
  return { sent, rebuilt: applyQueryDelta(wire(last), sent) };
}

describe('a query delta rebuilds the next result from the last', () => {
  it('over many random changes, with and without a limit, carrying only what changed', () => {
    let seed = 7;
    const rand = (n: number) => {
      // A fixed seed makes a failing round repeatable. The product can pass 2 ** 53 and be
      // rounded, but it rounds the same way on every run.
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 400; round++) {
      const limit = rand(3) === 0 ? undefined : 1 + rand(8);
      const all = new Map<string, Doc>();
      for (let i = 0; i < rand(15); i++) all.set(`d${i}`, { id: `d${i}`, rank: rand(6), version: 0 });
      const last = result(all.values(), limit);
      const touched = new Set<string>();
      for (let k = 0; k < 1 + rand(4); k++) {
        // Starting ids end at d13, so d14 to d17 can only be new documents.
        const id = `d${rand(18)}`;
        touched.add(id);
        const what = rand(4);
        if (what === 0) all.delete(id);
        else if (what === 1) all.set(id, { id, rank: rand(6), version: round * 10 + k + 1 });
        else if (all.has(id)) all.set(id, { ...all.get(id)!, version: round * 10 + k + 1 });
      }
      const next = result(all.values(), limit);
      const trip = roundTrip(last, next);
      // Rank and then id give a total order, so untouched documents cannot swap and a delta must
      // exist.
      expect(trip, `round ${round}`).not.toBeNull();
      expect(trip!.rebuilt).toEqual(wire(next));
      // Only documents written or pushed in or out by a limit travel.
      const lastIds = new Set(last.map((d) => d.id));
      // With a limit of 2 over a, b, c, deleting a brings in c, which was not touched but is new
      // to the result.
      for (const d of trip!.sent.changed) expect(touched.has(d.id) || !lastIds.has(d.id)).toBe(true);
    }
  });

  it.each([
    [
      'nothing changed',
      [
        ['a', 1],
        ['b', 2],
      ],
      [
        ['a', 1],
        ['b', 2],
      ],
      [],
      [],
    ],
    ['an empty result filled', [], [['a', 1]], ['a'], []],
    [
      'everything gone',
      [
        ['a', 1],
        ['b', 2],
      ],
      [],
      [],
      ['a', 'b'],
    ],
  ] as Array<[string, Array<[string, number]>, Array<[string, number]>, string[], string[]]>)(
    '%s',
    (_, before, after, changed, removed) => {
      const docs = (l: Array<[string, number]>) => l.map(([id, rank]) => ({ id, rank, version: 0 }));
      const trip = roundTrip(docs(before), docs(after))!;
      expect(trip.sent.changed.map((d) => d.id)).toEqual(changed);
      expect(trip.sent.removed).toEqual(removed);
      expect(trip.rebuilt).toEqual(wire(docs(after)));
    },
  );

  it('asks for a whole result when documents left alone would change places', () => {
    const a = { id: 'a', rank: 1, version: 0 };
    const b = { id: 'b', rank: 2, version: 0 };
    // Both versions match, so both count as kept; the last order starts with a but the new one
    // with b, and the first comparison gives null.
    expect(diffQuery(versions([a, b]), [b, a])).toBeNull();
  });
});
