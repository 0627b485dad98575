/*
 * Browser tests of which route the app shows at start and how its navigator stack grows, shrinks
 * and resets. Each test first seeds the local store through openApp, then moves with navigate,
 * which calls the page's own navigator rather than tapping the screen. Results are read from the
 * data-route and data-screen attributes of the active section, or from the navigator's stack
 * length.
 */
import { expect, test } from '@playwright/test';
import { activeRoute, expectRoute, keepScreenshot, navigate, openApp, stackDepth } from './support/app';

/**
 * Pairs of route name and expected data-screen value. Both are matched as whole strings, so their
 * spelling, odd or not, must equal what the app renders.
 */
const ROUTES: Array<[string, string]> = [
  ['/welcome_screen', 'WelcomeScreen'],
  ['/login_screen', 'LoginScreen'],
  ['/sign_up_screen', 'SignUpScreen'],
  ['/complete_profile_screen', 'CompleteProfileScreen'],
  ['/complete_social_profile_screen', 'CompleteSocialProfileScreen'],
  ['/onboarding_screen', 'OnboardingScreen'],
  ['/main_screen', 'MainScreen'],
  ['/settings_screen', 'SettingsScreen'],
  ['/tart_birth_card_report_screen', 'TarotBirthCardScreen'],
  ['/numerology_card_report_screen', 'NumerologyReportScreen'],
  ['/moon_phase_card_report_screen', 'MoonPhasesReportScreen'],
  ['/chinese_zoadic_card_report_screen', 'ChineseZodiacRepoertScreen'],
  ['/zodiac_crystal_card_report_screen', 'ZodiacCrystalReportScreen'],
  ['/birth_month_flower_card_report_screen', 'BirthMonthFlowerReportScreen'],
  ['/yearly_tarot_card_report_screen', 'YearlyTarotCardReportScreen'],
  ['/tarot_card_details_screen', 'TarotCardDetailScreen'],
  ['/crystal_card_details_screen', 'CrystalDetailCardScreen'],
  ['/creature_card_details_screen', 'CreatureDetailCardScreen'],
  ['/edit_profile_screen', 'EditProfileScreen'],
  ['/library_and_deck_screen', 'LibraryAndDeckScreen'],
  ['/tarot_library_card_screen', 'TarotLibraryCardScreen'],
  ['/crystal_library_card_screen', 'CrystalLibraryCardScreen'],
  ['/creature_library_card_screen', 'CreatureLibraryCardScreen'],
  ['/notification_screen', 'NotificationScreen'],
  ['/delete_account_screen', 'DeleteAccountScreen'],
  ['/astrology_card_detail_screen', 'AstrologyCardDetailScreen'],
  ['/astrology_library_card_screen', 'AstrologyLibraryCardScreen'],
  ['/birth_place_selection_screen', 'BirthPlaceSelectionScreen'],
];

test.describe('start-up and navigation', () => {
  test('a fresh install opens the welcome screen', async ({ page }, info) => {
    await openApp(page);
    await expectRoute(page, '/welcome_screen');
    await keepScreenshot(page, info, 'start-signed-out');
  });

  test('a stored user id opens the main screen, even without a stored token', async ({ page }, info) => {
    // The store is written by an init script before the page's own scripts run, so the id is
    // already there when the app picks its first route.
    await openApp(page, { ACCESS_ID: 'user-1' });
    await expectRoute(page, '/main_screen');
    await keepScreenshot(page, info, 'start-signed-in');
  });

  test('each route opens its screen', async ({ page }) => {
    await openApp(page);
    // Nothing is popped between moves, so the stack grows by one each time; the first entry puts a
    // second welcome screen over the one from start-up.
    for (const [name, screen] of ROUTES) {
      await navigate(page, 'toNamed', name);
      await expect(activeRoute(page)).toHaveAttribute('data-route', name);
      await expect(activeRoute(page)).toHaveAttribute('data-screen', screen);
    }
    // Lower routes stay mounted but hidden.
    await expect(page.locator('section.route')).toHaveCount(ROUTES.length + 1);
    // With 28 entries in the table there are 29 sections, 28 of them hidden and one active.
    await expect(page.locator('section.route[hidden]')).toHaveCount(ROUTES.length);
  });

  test('the back gesture closes the topmost route and stops at the first', async ({ page }) => {
    await openApp(page);
    await navigate(page, 'toNamed', '/login_screen');
    await navigate(page, 'toNamed', '/sign_up_screen');
    await expectRoute(page, '/sign_up_screen');
    await page.goBack();
    // Waits for the first pop to show before going back again.
    await expectRoute(page, '/login_screen');
    await page.goBack();
    await expectRoute(page, '/welcome_screen');
    expect(await stackDepth(page)).toBe(1);
  });

  test('clearing the stack leaves a single route', async ({ page }) => {
    await openApp(page);
    await navigate(page, 'toNamed', '/login_screen');
    await navigate(page, 'offAllNamed', '/main_screen');
    await expectRoute(page, '/main_screen');
    // The depth is read once without retrying, so the route check above must settle first. Going
    // from two routes to one shows that nothing remains beneath the main screen.
    expect(await stackDepth(page)).toBe(1);
  });
});
