// The hidden password field shows one "*" per character, so the field's own text is the
// mask and the real text lives beside it: each edit of the mask is replayed on the real
// text from where the edit happened.

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The real text after an edit of its mask. `display` is the field's text after the edit,
 * `caret` the caret after it, `before` the selection just before it (the end of the text
 * when unknown). Characters the edit inserted are taken as typed, wherever they are.
 */
export function applyMaskedEdit(
  real: string,
  display: string,
  caret: number,
  before: TextSelection | null,
): string {
  const at = before ?? { start: real.length, end: real.length };
  const prefix = Math.max(0, Math.min(at.start, caret, real.length));
  const inserted = display.slice(prefix, Math.max(prefix, caret));
  const suffixLen = Math.max(0, Math.min(display.length - Math.max(prefix, caret), real.length - prefix));
  return real.slice(0, prefix) + inserted + real.slice(real.length - suffixLen);
}

export function maskOf(real: string): string {
  return '*'.repeat(real.length);
}
