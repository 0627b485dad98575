// The emotion chips of the chakra and reflection pages, and the reflection mood bars, in
// numbers: what each chip reads and how far a bar fills.

export interface EmotionEntry {
  name?: string | null;
  value?: number | null;
}

/**
 * One text per entry, in reply order: the name, " +" and the value. An entry without a
 * name is left out; one without a value reads its name alone.
 */
export function emotionChipTexts(entries: readonly EmotionEntry[] | null | undefined): string[] {
  const texts: string[] = [];
  for (const e of entries ?? []) {
    if (typeof e.name !== 'string' || e.name === '') continue;
    texts.push(typeof e.value === 'number' ? `${e.name} +${e.value}` : e.name);
  }
  return texts;
}

export interface MoodBar {
  /** The filled share of the bar, 0 to 1. */
  fraction: number;
  /** The number shown, held to 0-100. */
  label: string;
  /** Nothing to fill: a white track with dark text. */
  empty: boolean;
}

/** A mood outside 0-100 is held to it, for the fill and the text alike. */
export function moodBar(mood: number): MoodBar {
  const m = Math.min(100, Math.max(0, Number.isFinite(mood) ? mood : 0));
  return { fraction: m / 100, label: `${m} %`, empty: m === 0 };
}
