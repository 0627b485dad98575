// The profile fields a client may send to the users endpoints, and the checks of their
// values that registration and updates share.

export const MAX_TEXT = 500;

export const GENDERS: readonly string[] = ['Female', 'Male', 'Non-Binary', 'Other'];

/** The six goals of onboarding, the only texts "goals" may hold. */
export const GOALS: readonly string[] = [
  'To make sense of things',
  'To uncover breakthroughs',
  'To inspire self-acceptance',
  'To live with more intention',
  'To recognize change & track progress',
  'To increase self-awareness',
];

/** "MM-dd-yyyy" naming a day that exists (a future day is allowed). */
export function isBirthDate(s: string): boolean {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(s);
  if (!m) return false;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The 24-hour hour and the minute joined by ":" ("9:5", "14:00"). */
export function isBirthTime(s: string): boolean {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(s);
  return !!m && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}
