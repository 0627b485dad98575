// The app's one table of named routes. Each opening builds a new screen; screens read
// their positional arguments from the route, never from constructor arguments.
import { lazy, useState, type ComponentType } from 'react';
import { ShowcaseWidget } from '../components/showcase/ShowcaseWidget';
import { finishBottomTour, logTourStepCompleted, logTourStepStarted } from '../components/showcase/tours';
import { START_KINDS, CardType } from '../model/startKinds';
import { useApp } from '../utils/appContext';
import * as R from './routeNames';

/**
 * The shape `lazy` needs: a promise of a module whose default export is the component. A screen
 * file with only named exports does not fit.
 */
type Loader = () => Promise<{ default: ComponentType }>;

export interface AppPage {
  name: string;
  /** The screen class the route builds, as the rest of the system names it. */
  screen: string;
  page: ComponentType;
  /** The import the page's first opening runs; running it earlier fetches the same chunks. */
  load: Loader;
}

/**
 * A page whose code loads at its first opening, or earlier through `load`. An opening
 * after the code is in renders the screen itself: a lazy page suspends once even then,
 * and React holds a suspended screen's reveal back by some 300 ms. Each opening keeps the
 * form it started with, so a screen never mounts twice.
 */
export function entry(name: string, screen: string, load: Loader): AppPage {
  let loaded: ComponentType | null = null;
  const keep: Loader = () =>
    load().then((m) => {
      loaded = m.default;
      return m;
    });
  const Lazy = lazy(keep);
  function Page() {
    const [Screen] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Screen />;
  }
  return { name, screen, page: Page, load: keep };
}

/** A card detail route, with the route and screen names the card-kind table gives the kind. */
const detailEntry = (kind: CardType, load: Loader): AppPage =>
  entry(START_KINDS[kind].detailRoute, START_KINDS[kind].detailScreen, load);

/** The four library card routes build one page, which reads its deck from the route's name. */
const libraryCardPage: Loader = () =>
  import('../screens/settings_screens/library_and_decks/LibraryCardScreen');

/** "/main_screen": the main screen inside the host of the bottom-bar tour. */
let mainRoute: ComponentType | null = null;
function mainScreenRoute(MainScreen: ComponentType): ComponentType {
  return function MainScreenRoute() {
    const { store, navigator } = useApp();
    return (
      <ShowcaseWidget
        onStart={logTourStepStarted}
        onComplete={logTourStepCompleted}
        onFinish={() => finishBottomTour(store, navigator)}
        autoPlay={false}
        blurValue={0}
      >
        <MainScreen />
      </ShowcaseWidget>
    );
  };
}

export const AppPages = {
  list: [
    entry(R.WELCOME_SCREEN, 'WelcomeScreen', () => import('../screens/authentications/WelcomeScreen')),
    entry(R.LOGIN_SCREEN, 'LoginScreen', () => import('../screens/authentications/LoginScreen')),
    entry(R.SIGN_UP_SCREEN, 'SignUpScreen', () => import('../screens/authentications/SignUpScreen')),
    entry(
      R.COMPLETE_PROFILE_SCREEN,
      'CompleteProfileScreen',
      () => import('../screens/authentications/CompleteProfileScreen'),
    ),
    entry(
      R.COMPLETE_SOCIAL_PROFILE_SCREEN,
      'CompleteSocialProfileScreen',
      () => import('../screens/authentications/CompleteSocialProfileScreen'),
    ),
    entry(
      R.ONBOARDING_SCREEN,
      'OnboardingScreen',
      () => import('../screens/authentications/OnboardingScreen'),
    ),
    entry(R.MAIN_SCREEN, 'MainScreen', () =>
      import('../screens/main_screen/MainScreen').then((m) => ({
        default: (mainRoute ??= mainScreenRoute(m.default)),
      })),
    ),
    entry(R.SETTINGS_SCREEN, 'SettingsScreen', () => import('../screens/settings_screens/SettingsScreen')),
    entry(
      R.TAROT_BIRTH_CARD_REPORT_SCREEN,
      'TarotBirthCardScreen',
      () => import('../screens/home_screens/for_you_reports/tarot_birth_card_screen'),
    ),
    entry(
      R.NUMEROLOGY_CARD_REPORT_SCREEN,
      'NumerologyReportScreen',
      () => import('../screens/home_screens/for_you_reports/numerology_report_screen'),
    ),
    entry(
      R.MOON_PHASE_CARD_REPORT_SCREEN,
      'MoonPhasesReportScreen',
      () => import('../screens/home_screens/for_you_reports/moonphases_report_screen'),
    ),
    entry(
      R.CHINESE_ZODIAC_CARD_REPORT_SCREEN,
      'ChineseZodiacRepoertScreen',
      () => import('../screens/home_screens/for_you_reports/chinese_zodiac_screen'),
    ),
    entry(
      R.ZODIAC_CRYSTAL_CARD_REPORT_SCREEN,
      'ZodiacCrystalReportScreen',
      () => import('../screens/home_screens/for_you_reports/zodiac_crystal_screen'),
    ),
    entry(
      R.BIRTH_MONTH_FLOWER_CARD_REPORT_SCREEN,
      'BirthMonthFlowerReportScreen',
      () => import('../screens/home_screens/for_you_reports/birth_month_flower_screen'),
    ),
    entry(
      R.YEARLY_TAROT_CARD_REPORT_SCREEN,
      'YearlyTarotCardReportScreen',
      () => import('../screens/home_screens/for_you_reports/yearly_tarrot_card_screen'),
    ),
    detailEntry(
      CardType.tarotCard,
      () => import('../screens/calender_screens/card_details/TarotCardDetailScreen'),
    ),
    detailEntry(
      CardType.crystalCard,
      () => import('../screens/calender_screens/card_details/CrystalDetailCardScreen'),
    ),
    detailEntry(
      CardType.creatureCard,
      () => import('../screens/calender_screens/card_details/CreatureDetailCardScreen'),
    ),
    entry(
      R.EDIT_PROFILE_SCREEN,
      'EditProfileScreen',
      () => import('../screens/settings_screens/EditProfileScreen'),
    ),
    entry(
      R.LIBRARY_AND_DECK_SCREEN,
      'LibraryAndDeckScreen',
      () => import('../screens/settings_screens/library_and_decks/LibraryAndDeckScreen'),
    ),
    entry(R.TAROT_LIBRARY_CARD_SCREEN, 'TarotLibraryCardScreen', libraryCardPage),
    entry(R.CRYSTAL_LIBRARY_CARD_SCREEN, 'CrystalLibraryCardScreen', libraryCardPage),
    entry(R.CREATURE_LIBRARY_CARD_SCREEN, 'CreatureLibraryCardScreen', libraryCardPage),
    entry(
      R.NOTIFICATION_SCREEN,
      'NotificationScreen',
      () => import('../screens/settings_screens/NotificationScreen'),
    ),
    entry(
      R.DELETE_ACCOUNT_SCREEN,
      'DeleteAccountScreen',
      () => import('../screens/settings_screens/DeleteAccountScreen'),
    ),
    detailEntry(
      CardType.astrologyCard,
      () => import('../screens/calender_screens/card_details/AstrologyCardDetailScreen'),
    ),
    entry(R.ASTROLOGY_LIBRARY_CARD_SCREEN, 'AstrologyLibraryCardScreen', libraryCardPage),
    entry(
      R.BIRTH_PLACE_SELECTION_SCREEN,
      'BirthPlaceSelectionScreen',
      () => import('../screens/settings_screens/BirthPlaceSelectionScreen'),
    ),
  ] as readonly AppPage[],
};

/**
 * Computed once as the module loads, so an entry has to be in the list literal to be known here.
 */
export const knownRoutes: ReadonlySet<string> = new Set(AppPages.list.map((p) => p.name));

/**
 * Matches the whole name exactly: "/main_screen" is found, "/main_screen/" is not. An unknown name
 * gives undefined, which the route view draws as its "Page not found" screen. The same entry
 * object comes back for a name each time, and the route view depends on that stable page to keep a
 * screen's drawing.
 */
export function findPage(name: string): AppPage | undefined {
  return AppPages.list.find((p) => p.name === name);
}

/**
 * Fetches the code of the named pages ahead of their first opening, through the imports
 * their openings run, so the chunks are the same. A fetch that fails (offline) is left to
 * the opening, which tries again.
 */
export function preloadPages(names: readonly string[]): Promise<void> {
  return Promise.all(
    names.map((n) =>
      findPage(n)
        ?.load()
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}
