// The texts of the main screen's bottom-bar tour. MainScreenState loads them when the
// tour starts: most starts show no tour.

export const TOUR_SUBTITLE = 'Tap anywhere to continue';
export const NAVIGATION_TOUR_TITLE = '🎉   We have made changes to our navigation!';

/** Each bar item's step title, in the bar's order: HOME, CALENDAR, LIBRARY, INSIGHTS. */
export const TAB_TOUR_TITLES: readonly string[] = [
  '🔮   The Home Tab is where you can view your cards of the day, points, and information For You ',
  '📅  The Calendar Tab is where you draw your cards of the day',
  '📚 Learn about each Tarot and Oracle card in the Library Tab',
  '✨   The Insights Tab is where you can view all the stats of your card pulls',
];
