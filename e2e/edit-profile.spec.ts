// Profile editing on the local services: names, a goal, both wheels, "Unknown", a gender,
// the green bar, and the changes found again when the screen is opened anew.
import { type Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { activeRoute, expectRoute, keepScreenshot } from './support/app';
import { openSettingsFromHome, quietHome } from './support/settings';

/**
 * Expects the settings to be the active route. The returned locator is tied to the edit screen,
 * and waiting for SUBMIT means callers start on a form that is drawn.
 */
async function openEditProfile(page: Page) {
  await activeRoute(page).getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await expectRoute(page, '/edit_profile_screen');
  const screen = activeRoute(page).getByTestId('edit-profile-screen');
  await expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
  return screen;
}

/** Steps a wheel of the open sheet with the arrow keys until it shows `target`. */
async function setWheel(page: Page, label: string, target: number) {
  const wheel = page.getByRole('spinbutton', { name: label });
  // Key presses go to whichever element has the focus, so the wheel must take it before the loop.
  await wheel.focus();
  // The bound turns a wheel that never reaches its target into the error below instead of an
  // endless loop.
  for (let i = 0; i < 200; i++) {
    const now = Number(await wheel.getAttribute('aria-valuenow'));
    if (now === target) return;
    // ArrowDown raises the value. From 1990 to 1991, the first round reads 1990 and presses
    // ArrowDown, and the next reads 1991 and returns.
    await page.keyboard.press(now < target ? 'ArrowDown' : 'ArrowUp');
  }
  throw new Error(`the ${label} wheel did not reach ${target}`);
}

test('a profile edit with both wheels, "Unknown" and a gender is stored and shown on reopening', async ({
  page,
}, info) => {
  await quietHome(page);
  await openSettingsFromHome(page);
  // Not a constant, because the screen is opened a second time at the end and the locator is taken
  // anew.
  let screen = await openEditProfile(page);
  await expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Test');
  await expect(screen.getByText('Birth Date is 07-04-1990')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
  await keepScreenshot(page, info, 'edit-profile');

  await screen.getByRole('textbox', { name: 'First Name' }).fill('Ada');
  await screen.getByRole('textbox', { name: 'Last Name' }).fill('Lovelace');
  // This goal is added to one the user already has, which is why the request below lists two.
  await screen.getByRole('button', { name: 'To live with more intention' }).click();

  await screen.getByRole('button', { name: 'Birth date' }).click();
  await expect(page.getByTestId('wheel-sheet')).toBeVisible();
  await setWheel(page, 'Year', 1991);
  await setWheel(page, 'Month', 3);
  await setWheel(page, 'Day', 9);
  await keepScreenshot(page, info, 'edit-profile-date-wheel');
  await page.getByTestId('wheel-sheet').getByRole('button', { name: 'OK' }).click();
  // The date is written month first and padded: month 3, day 9 gives 03-09-1991. A freshly picked
  // value stands alone, without the 'Birth Date is' that a stored one carries.
  await expect(screen.getByRole('button', { name: 'Birth date' })).toHaveText('03-09-1991');

  await screen.getByRole('button', { name: 'Birth time' }).click();
  await setWheel(page, 'Hour', 14);
  await setWheel(page, 'Minute', 5);
  await keepScreenshot(page, info, 'edit-profile-time-wheel');
  await page.getByTestId('wheel-sheet').getByRole('button', { name: 'OK' }).click();
  // Unlike the date, the time is not padded, so minute 5 shows as 14:5.
  await expect(screen.getByRole('button', { name: 'Birth time' })).toHaveText('14:5');

  // This overrides the time just picked: 14:5 disappears from the button, and the request carries
  // 12:00 instead.
  await screen.getByRole('button', { name: 'Unknown' }).click();
  await expect(screen.getByRole('button', { name: 'Birth time' })).toHaveText('Unknown');
  await expect(screen.getByRole('button', { name: 'Unknown' })).toHaveAttribute('aria-pressed', 'true');
  await screen.getByRole('button', { name: 'Non-Binary' }).click();
  // Genders exclude each other, so choosing one releases the stored one; goals, by contrast, add
  // up.
  await expect(screen.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'false');

  // The app posts its push token to the same path by itself; the profile is the one with names.
  const sent = page.waitForRequest(
    (r) => r.url().endsWith('/selvaraApi/v1/user/update') && 'firstname' in (r.postDataJSON() ?? {}),
  );
  // The wait above is set up before this click so the request cannot be missed. Its fallback to an
  // empty object covers requests without a body, where looking for a key in null would throw.
  await screen.getByRole('button', { name: 'SUBMIT' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    firstname: 'Ada',
    lastname: 'Lovelace',
    birthdate: '03-09-1991',
    birthplace: '',
    birthtime: '12:00',
    gender: 'Non-Binary',
    goals: ['To make sense of things', 'To live with more intention'],
  });
  const bar = page.getByTestId('success-bar');
  await expect(bar).toContainText('Success!');
  await expect(bar).toContainText('Your profile is now updated');
  await keepScreenshot(page, info, 'edit-profile-success');

  // The bar leaves by itself; the form stays as it was.
  await expect(bar).toHaveCount(0, { timeout: 6000 });
  await expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Ada');
  // A name match that finds several buttons would make the click fail, so the first is taken.
  await screen.getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/settings_screen');
  // The greeting keeps the old name until the settings are opened anew.
  await expect(activeRoute(page).getByText('Hello Test,')).toBeVisible();

  // Reopening fills the form from what was saved, so the checks below cover the stored profile and
  // not leftover input.
  screen = await openEditProfile(page);
  await expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Ada');
  await expect(screen.getByRole('button', { name: 'Birth date' })).toHaveText('Birth Date is 03-09-1991');
  // An unknown time is saved as 12:00 and comes back as an ordinary time, so 'Unknown' is no
  // longer pressed.
  await expect(screen.getByRole('button', { name: 'Birth time' })).toHaveText('Birth time is 12:00');
  await expect(screen.getByRole('button', { name: 'Unknown' })).toHaveAttribute('aria-pressed', 'false');
  await expect(screen.getByRole('button', { name: 'Non-Binary' })).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByRole('button', { name: 'To live with more intention' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await keepScreenshot(page, info, 'edit-profile-reopened');
});
