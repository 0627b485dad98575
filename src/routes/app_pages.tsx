// The app's one table of named routes. Each opening builds a new screen; screens read
// their positional arguments from the route, never from constructor arguments.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { ShowCaseWidget } from '../components/showcase/ShowCaseWidget';
import { useApp } from '../utils/appContext';
import { StoreKeys, type LocalStore } from '../utils/localStore';
import { log } from '../utils/log';
import type { Navigator } from './navigator';
import { placeholder } from './placeholders';

type Loader = () => Promise<{ default: ComponentType }>;

export interface AppPage {
  name: string;
  /** The screen class the route builds, as the rest of the system names it. */
  screen: string;
  page: LazyExoticComponent<ComponentType>;
}

const plain =
  (screen: string): Loader =>
  () =>
    Promise.resolve({ default: placeholder(screen) });

const entry = (name: string, screen: string, load: Loader): AppPage => ({ name, screen, page: lazy(load) });

export const MAIN_SCREEN = '/main_screen';
export const WELCOME_SCREEN = '/welcome_screen';

export function logTourStepStarted(index: number, key?: string): void {
  log.debug('tour step started', index, key ?? '');
}

export function logTourStepCompleted(index: number, key?: string): void {
  log.debug('tour step completed', index, key ?? '');
}

/** The end of the bottom-bar tour: marks it done, the home tour not done, and opens a new main screen. */
export function finishBottomTour(store: LocalStore, navigator: Navigator): void {
  void store.write(StoreKeys.BOTTOMTOUR, true);
  void store.write(StoreKeys.HOMETOUR, false);
  void navigator.offAllNamed(MAIN_SCREEN);
}

const MainScreen = lazy(() => import('../screens/main_screen/MainScreen'));

/** "/main_screen": the main screen inside the host of the bottom-bar tour. */
function MainScreenRoute() {
  const { store, navigator } = useApp();
  return (
    <ShowCaseWidget
      onStart={logTourStepStarted}
      onComplete={logTourStepCompleted}
      onFinish={() => finishBottomTour(store, navigator)}
      autoPlay={false}
      blurValue={0}
    >
      <MainScreen />
    </ShowCaseWidget>
  );
}

export const AppPages = {
  list: [
    entry(WELCOME_SCREEN, 'WelcomeScreen', () => import('../screens/authentications/WelcomeScreen')),
    entry('/login_screen', 'LoginScreen', () => import('../screens/authentications/LoginScreen')),
    entry('/sign_up_screen', 'SignUpScreen', plain('SignUpScreen')),
    entry('/complete_profile_screen', 'CompleteProfileScreen', plain('CompleteProfileScreen')),
    entry(
      '/complete_social_profile_screen',
      'CompleteSocialProfileScreen',
      plain('CompleteSocialProfileScreen'),
    ),
    entry('/onboarding_screen', 'OnboardingScreen', plain('OnboardingScreen')),
    entry(MAIN_SCREEN, 'MainScreen', () => Promise.resolve({ default: MainScreenRoute })),
    entry('/settings_screen', 'SettingsScreen', plain('SettingsScreen')),
    entry('/tart_birth_card_report_screen', 'TarotBirthCardScreen', plain('TarotBirthCardScreen')),
    entry('/numerology_card_report_screen', 'NumerologyReportScreen', plain('NumerologyReportScreen')),
    entry('/moon_phase_card_report_screen', 'MoonPhasesReportScreen', plain('MoonPhasesReportScreen')),
    entry(
      '/chinese_zoadic_card_report_screen',
      'ChineseZodiacRepoertScreen',
      plain('ChineseZodiacRepoertScreen'),
    ),
    entry(
      '/zodiac_crystal_card_report_screen',
      'ZodiacCrystalReportScreen',
      plain('ZodiacCrystalReportScreen'),
    ),
    entry(
      '/birth_month_flower_card_report_screen',
      'BirthMonthFlowerReportScreen',
      plain('BirthMonthFlowerReportScreen'),
    ),
    entry(
      '/yearly_tarot_card_report_screen',
      'YearlyTarotCardReportScreen',
      plain('YearlyTarotCardReportScreen'),
    ),
    entry(
      '/tarot_card_details_screen',
      'TarotCardDetailScreen',
      () => import('../screens/calender_screens/card_details/TarotCardDetailScreen'),
    ),
    entry(
      '/crystal_card_details_screen',
      'CrystalDetailCardScreen',
      () => import('../screens/calender_screens/card_details/CrystalDetailCardScreen'),
    ),
    entry(
      '/creature_card_details_screen',
      'CreatureDetailCardScreen',
      () => import('../screens/calender_screens/card_details/CreatureDetailCardScreen'),
    ),
    entry('/edit_profile_screen', 'EditProfileScreen', plain('EditProfileScreen')),
    entry('/library_and_deck_screen', 'LibraryAndDeckScreen', plain('LibraryAndDeckScreen')),
    entry('/tarot_library_card_screen', 'TarotLibraryCardScreen', plain('TarotLibraryCardScreen')),
    entry('/crystal_library_card_screen', 'CrystalLibraryCardScreen', plain('CrystalLibraryCardScreen')),
    entry('/creature_library_card_screen', 'CreatureLibraryCardScreen', plain('CreatureLibraryCardScreen')),
    entry('/notification_screen', 'NotificationScreen', plain('NotificationScreen')),
    entry('/delete_account_screen', 'DeleteAccountScreen', plain('DeleteAccountScreen')),
    entry(
      '/astrology_card_detail_screen',
      'AstrologyCardDetailScreen',
      () => import('../screens/calender_screens/card_details/AstrologyCardDetailScreen'),
    ),
    entry(
      '/astrology_library_card_screen',
      'AstrologyLibraryCardScreen',
      plain('AstrologyLibraryCardScreen'),
    ),
    entry('/birth_place_selection_screen', 'BirthPlaceSelectionScreen', plain('BirthPlaceSelectionScreen')),
  ] as readonly AppPage[],
};

export const routeNames: ReadonlySet<string> = new Set(AppPages.list.map((p) => p.name));

export function findPage(name: string): AppPage | undefined {
  return AppPages.list.find((p) => p.name === name);
}
