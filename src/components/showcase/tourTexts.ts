// The texts of the two first-run tours: the main screen's bottom bar, then the home's
// points bar. The screens load them when a tour starts (most starts show none), in one
// file since a first start shows both.

export const TOUR_SUBTITLE = 'Tap anywhere to continue';

export const NAVIGATION_TOUR_TITLE = '🎉   We have made changes to our navigation!';

/** Each bar item's step title, in the bar's order: HOME, CALENDAR, LIBRARY, INSIGHTS. */
export const TAB_TOUR_TITLES: readonly string[] = [
  '🔮   The Home Tab is where you can view your cards of the day, points, and information For You ',
  '📅  The Calendar Tab is where you draw your cards of the day',
  '📚 Learn about each Tarot and Oracle card in the Library Tab',
  '✨   The Insights Tab is where you can view all the stats of your card pulls',
];

/** The home's two steps: the points bar, then its info button. */
export const POINTS_BAR_TITLE = '🔓   Spend points to unlock information For You';
export const POINTS_INFO_TITLE = '🤓   Learn more about how to earn points';
