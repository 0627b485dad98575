// Shared steps of the settings journeys: a returning user's quiet home, and the settings
// screen opened from the home header.
import { expect, type Page } from '@playwright/test';
import { activeRoute, expectRoute } from './app';
import { storeDay } from './clock';
import { ALL_TOURS_DONE, home } from './home';
import { signInFreshUser, type TestUser } from './session';

/** Signs a fresh user in with every tour done and today's popup already shown. */
export async function quietHome(page: Page): Promise<TestUser> {
  // Today as the page's clock has it (the page clock, where the journey runs on one).
  const today = storeDay(await page.evaluate(() => Date.now()));
  const user = await signInFreshUser(page, { ...ALL_TOURS_DONE, ACCESS_POPUP: today });
  await expect(home(page).getByTestId('points-bar')).toBeVisible();
  return user;
}

/** The settings icon of the home header, then the settings screen once it has loaded. */
export async function openSettingsFromHome(page: Page) {
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expectRoute(page, '/settings_screen');
  const screen = activeRoute(page).getByTestId('settings-screen');
  // The user document is read first; a loaded machine may take a while to answer.
  await expect(screen.getByRole('button', { name: 'Log Out' })).toBeVisible({ timeout: 15_000 });
  return screen;
}
