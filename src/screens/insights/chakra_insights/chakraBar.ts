// One chakra bar in numbers, S against O: a white "0%" pill when both are 0; else a
// gradient part of share S, labelled unless O is over 80, beside a part of share O that is
// white reading "0%" when S is 0 and plain dark otherwise. A part of share 0 without text
// takes no width.

export type ChakraBar =
  | { kind: 'empty'; label: '0%' }
  | {
      kind: 'split';
      lead: { share: number; label: string };
      rest: { share: number; label: string; white: boolean };
    };

/** Shares are held to 0-100 before they split the bar. */
export function chakraBar(share: number, other: number): ChakraBar {
  const s = Math.min(100, Math.max(0, share));
  const o = Math.min(100, Math.max(0, other));
  if (s === 0 && o === 0) return { kind: 'empty', label: '0%' };
  return {
    kind: 'split',
    lead: { share: s, label: o <= 80 ? `${s}%` : '' },
    rest: s === 0 ? { share: o, label: '0%', white: true } : { share: o, label: '', white: false },
  };
}
