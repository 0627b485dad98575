// Every route name of the app, and nothing else: this module imports nothing, so any
// module may name a route without pulling in the route table and the screens behind it.
// The texts are the product's own, their spellings included ("tart", "zoadic").

export const WELCOME_SCREEN = '/welcome_screen';
export const LOGIN_SCREEN = '/login_screen';
export const SIGN_UP_SCREEN = '/sign_up_screen';
export const COMPLETE_PROFILE_SCREEN = '/complete_profile_screen';
export const COMPLETE_SOCIAL_PROFILE_SCREEN = '/complete_social_profile_screen';
export const ONBOARDING_SCREEN = '/onboarding_screen';
export const MAIN_SCREEN = '/main_screen';
export const SETTINGS_SCREEN = '/settings_screen';

export const TAROT_BIRTH_CARD_REPORT_SCREEN = '/tart_birth_card_report_screen';
export const NUMEROLOGY_CARD_REPORT_SCREEN = '/numerology_card_report_screen';
export const MOON_PHASE_CARD_REPORT_SCREEN = '/moon_phase_card_report_screen';
export const CHINESE_ZODIAC_CARD_REPORT_SCREEN = '/chinese_zoadic_card_report_screen';
export const ZODIAC_CRYSTAL_CARD_REPORT_SCREEN = '/zodiac_crystal_card_report_screen';
export const BIRTH_MONTH_FLOWER_CARD_REPORT_SCREEN = '/birth_month_flower_card_report_screen';
export const YEARLY_TAROT_CARD_REPORT_SCREEN = '/yearly_tarot_card_report_screen';

export const TAROT_CARD_DETAILS_SCREEN = '/tarot_card_details_screen';
export const CRYSTAL_CARD_DETAILS_SCREEN = '/crystal_card_details_screen';
export const CREATURE_CARD_DETAILS_SCREEN = '/creature_card_details_screen';
export const ASTROLOGY_CARD_DETAIL_SCREEN = '/astrology_card_detail_screen';

export const EDIT_PROFILE_SCREEN = '/edit_profile_screen';
export const LIBRARY_AND_DECK_SCREEN = '/library_and_deck_screen';
export const TAROT_LIBRARY_CARD_SCREEN = '/tarot_library_card_screen';
export const CRYSTAL_LIBRARY_CARD_SCREEN = '/crystal_library_card_screen';
export const CREATURE_LIBRARY_CARD_SCREEN = '/creature_library_card_screen';
export const ASTROLOGY_LIBRARY_CARD_SCREEN = '/astrology_library_card_screen';
export const NOTIFICATION_SCREEN = '/notification_screen';
export const DELETE_ACCOUNT_SCREEN = '/delete_account_screen';
export const BIRTH_PLACE_SELECTION_SCREEN = '/birth_place_selection_screen';

/** The four card detail routes, the ones opened with a card detail argument list. */
export type CardDetailRoute =
  | typeof TAROT_CARD_DETAILS_SCREEN
  | typeof CRYSTAL_CARD_DETAILS_SCREEN
  | typeof CREATURE_CARD_DETAILS_SCREEN
  | typeof ASTROLOGY_CARD_DETAIL_SCREEN;

/** The seven report routes, each opened with a For-You list entry and the home's user record. */
export type ReportRoute =
  | typeof TAROT_BIRTH_CARD_REPORT_SCREEN
  | typeof NUMEROLOGY_CARD_REPORT_SCREEN
  | typeof MOON_PHASE_CARD_REPORT_SCREEN
  | typeof CHINESE_ZODIAC_CARD_REPORT_SCREEN
  | typeof ZODIAC_CRYSTAL_CARD_REPORT_SCREEN
  | typeof BIRTH_MONTH_FLOWER_CARD_REPORT_SCREEN
  | typeof YEARLY_TAROT_CARD_REPORT_SCREEN;

/** The four library card routes, each opened with the card. */
export type LibraryCardRoute =
  | typeof TAROT_LIBRARY_CARD_SCREEN
  | typeof CRYSTAL_LIBRARY_CARD_SCREEN
  | typeof CREATURE_LIBRARY_CARD_SCREEN
  | typeof ASTROLOGY_LIBRARY_CARD_SCREEN;
