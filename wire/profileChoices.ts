// The choices a profile's gender and goals are made from: the forms offer these, and the
// users endpoints take no other text. How each screen lays them out is its own affair.

export const GENDERS = ['Female', 'Male', 'Non-Binary', 'Other'] as const;

/** The six goals of onboarding, in the order the tiles show them. */
export const GOALS = [
  'To make sense of things',
  'To uncover breakthroughs',
  'To inspire self-acceptance',
  'To live with more intention',
  'To recognize change & track progress',
  'To increase self-awareness',
] as const;

export const isGender = (text: string): boolean => (GENDERS as readonly string[]).includes(text);

export const isGoal = (text: string): boolean => (GOALS as readonly string[]).includes(text);
