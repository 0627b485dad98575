// The English month names, as the date wheels and the points bar spell them. A module of
// its own, so the home carries no more than the names.
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
