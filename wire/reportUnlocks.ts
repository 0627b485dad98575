// What a report section costs and the flags sections are sold under: the app shows the
// price and asks for a flag, the points service charges the price and sets the flag in
// the user's "userforyou" document. Which report sells which flag is the app's table.

/** The points one report section costs. */
export const REPORT_PRICE = 300;

/** Every flag a section is sold under; no other is sold. */
export const UNLOCK_FLAGS = [
  'birthday',
  'destiny',
  'heartdesire',
  'tpersonality',
  'shadow',
  'soul',
  'personal',
  'npersonality',
  'lessons',
  'element',
  'moonsign',
] as const;

export type UnlockFlag = (typeof UNLOCK_FLAGS)[number];
