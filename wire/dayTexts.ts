// "MM-dd-yyyy", the form in which birth dates and custom ranges travel between the app and
// the services: its one writer and its one reader. What a day means to a screen stays there.

export interface DayFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const MM_DD_YYYY = /^(\d{2})-(\d{2})-(\d{4})$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The day with leading zeros: "03-07-2001". */
export function formatMMddyyyy(d: DayFields): string {
  return `${pad(d.month, 2)}-${pad(d.day, 2)}-${pad(d.year, 4)}`;
}

/** The day a text names; null for any other form, for the year 0000, or for a day its month lacks. */
export function parseMMddyyyy(text: string): DayFields | null {
  const m = MM_DD_YYYY.exec(text);
  if (!m) return null;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  // setUTCFullYear keeps a year below 100 as it is, where Date.UTC would read 19xx.
  const lastOfMonth = new Date(0);
  lastOfMonth.setUTCFullYear(year, month, 0);
  return day <= lastOfMonth.getUTCDate() ? { year, month, day } : null;
}
