// The profile fields a client may send to the users endpoints, and the checks of their
// values that registration and updates share.
import { parseMMddyyyy } from '../../wire/dayTexts';

export const MAX_TEXT = 500;

/** "MM-dd-yyyy" naming a day that exists (a future day is allowed). */
export function isBirthDate(s: string): boolean {
  return parseMMddyyyy(s) !== null;
}

/** The 24-hour hour and the minute joined by ":" ("9:5", "14:00"). */
export function isBirthTime(s: string): boolean {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(s);
  return !!m && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}
