// The texts of the home's two-step tour (the points bar, then its info button).
// HomeScreenState loads them when the tour starts: most starts show no tour.

export const TOUR_SUBTITLE = 'Tap anywhere to continue';
export const POINTS_BAR_TITLE = '🔓   Spend points to unlock information For You';
export const POINTS_INFO_TITLE = '🤓   Learn more about how to earn points';
