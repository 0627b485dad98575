// The upright-versus-reversed bar in numbers: one empty pill, or two segments sharing the
// width by their ratios, each labelled unless the other takes more than 80 of the 100.

export type RatioBar =
  | { kind: 'empty'; label: '0%' }
  | {
      kind: 'split';
      upright: { share: number; label: string; roundAll: boolean };
      reversed: { share: number; label: string; roundAll: boolean };
    };

/** Ratios are held to 0-100 before they share the bar. */
export function ratioBar(uprightRatio: number, reversedRatio: number): RatioBar {
  const u = Math.min(100, Math.max(0, uprightRatio));
  const r = Math.min(100, Math.max(0, reversedRatio));
  if (u === 0 && r === 0) return { kind: 'empty', label: '0%' };
  return {
    kind: 'split',
    upright: { share: u, label: r <= 80 ? `${u}%` : '', roundAll: u === 100 },
    reversed: { share: r, label: u <= 80 ? `${r}%` : '', roundAll: r === 100 },
  };
}
