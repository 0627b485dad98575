// Profile completion of an e-mail user without a phone, and the social profile form of a
// Facebook user who skips the goals and comes back, on the local services.
import { type Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { expectRoute, keepScreenshot, openApp } from './support/app';
import { restAs } from './support/home';
import { errorBar, openLogIn, savedStore, submitLogIn } from './support/login';
import { addDocumentAs, seedEmailUserWithoutPhone, wireTimestamp } from './support/session';
import { latestCodeFor, pickOnWheel, tapNext, typeCode, typeInto, userDocument } from './support/signup';

/**
 * Ten digits: 202, a digit from 2 to 9, then six digits padded with zeros. Draws of 0.5 and
 * 0.000042 give 2026000042; without the padding a small draw would make the number too short. The
 * random part keeps tests from meeting a number that an earlier one took.
 */
const randomNational = () =>
  `202${2 + Math.floor(Math.random() * 8)}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;

/**
 * A phone account made straight at the services, as another person's phone sign-in would:
 * with `registered`, that person's sign-up went on to register; without, it was left at the code.
 */
async function phoneAccountOf(page: Page, national: string, registered: boolean) {
  const e164 = `+1${national}`;
  // The requests come from the test, not from the app's forms, so the app stays on its screen
  // while the other person's account is made.
  const sent = await page.request.post('/local/auth/phone/send', { data: { phoneNumber: e164 } });
  const { verificationId } = (await sent.json()) as { verificationId: string };
  const code = await latestCodeFor(page, e164);
  const r = await page.request.post('/local/auth/phone/verify', { data: { verificationId, code } });
  // Checked before the early return, so both kinds of account rest on a code that was accepted.
  expect(r.status()).toBe(200);
  if (!registered) return;
  const { idToken } = (await r.json()) as { idToken: string };
  // The token from the verification says whose registration this is. The number goes in as
  // national digits with the country code in its own field, the same split the completed profile
  // is checked for later. The number inside the e-mail address keeps that address distinct too.
  const reg = await page.request.post('/selvaraApi/v1/user/register', {
    headers: { authorization: idToken },
    data: {
      firstname: 'Other',
      lastname: 'Person',
      email: `other.${national}@example.com`,
      birthdate: '01-02-1990',
      birthtime: '9:5',
      gender: 'Other',
      phonenumber: national,
      countrycode: '+1',
      countryname: 'US',
      password: 'Other-person-1',
      timezone: 'UTC',
    },
  });
  expect(reg.status()).toBe(200);
}

/**
 * Fills the form but does not send it, so that a caller can take a picture first or pass a number
 * that will be refused.
 */
async function fillCompletion(page: Page, national: string) {
  await pickOnWheel(page, 'birth-date', [['Day', 'ArrowUp']]);
  // With this switch on no birth time is picked; the first completion test finds 12:00 stored for
  // it.
  await page.getByRole('switch', { name: 'Unknown' }).click();
  await page.getByRole('radio', { name: 'Non-Binary' }).click();
  await typeInto(page, 'phone-number', national);
}

/** An e-mail user logs in and completes the profile with a number another person's phone sign-in holds. */
async function completeWithHeldNumber(page: Page, registered: boolean) {
  await openApp(page);
  const national = randomNational();
  // The other person's account must exist before the user sends the number, or there would be no
  // holder to collide with.
  await phoneAccountOf(page, national, registered);
  const user = await seedEmailUserWithoutPhone(page, { firstname: 'Ann', lastname: 'Lee' });
  await openLogIn(page);
  await submitLogIn(page, user.email, user.password);
  await expectRoute(page, '/complete_profile_screen');
  await fillCompletion(page, national);
  await tapNext(page, 'complete-next');
  // Waiting for the code page matters here: phoneAccountOf already had a code sent to this same
  // number, and reading too early could return that older one. The ratio also holds back the
  // typing until the page has nearly slid in.
  await expect(page.getByTestId('otp-page-completion')).toBeInViewport({ ratio: 0.9 });
  await typeCode(page, await latestCodeFor(page, `+1${national}`));
  // Returns without waiting for an outcome, because the two callers expect opposite ones: an error
  // bar or the onboarding.
  await tapNext(page, 'otp-next');
  return { user, national };
}

test.describe('profile completion', () => {
  test('an e-mail user without a phone completes the profile with the code and keeps one account', async ({
    page,
  }, info) => {
    await openApp(page);
    // The accent and the space within the last name are deliberate test data: both names must come
    // through to the stored document unchanged.
    const user = await seedEmailUserWithoutPhone(page, { firstname: 'José', lastname: 'Mary Ann' });
    await openLogIn(page);
    await submitLogIn(page, user.email, user.password);
    await expectRoute(page, '/complete_profile_screen');
    await expect(page.getByTestId('first-name')).toHaveValue('José');
    await expect(page.getByTestId('account-email')).toHaveText(user.email);
    await keepScreenshot(page, info, 'complete-form');
    const national = randomNational();
    await fillCompletion(page, national);
    await keepScreenshot(page, info, 'complete-form-filled');
    await tapNext(page, 'complete-next');
    await expect(page.getByTestId('otp-page-completion')).toBeInViewport({ ratio: 0.9 });
    // The viewport check passes at nine tenths, so a short pause lets the page come to rest for
    // the picture.
    await page.waitForTimeout(300);
    await keepScreenshot(page, info, 'complete-code');
    await typeCode(page, await latestCodeFor(page, `+1${national}`));
    await tapNext(page, 'otp-next');
    await expectRoute(page, '/onboarding_screen');
    // The account is checked in three places: the id in the device's store, the user the app's
    // auth service holds, and the document under the seeded id. A phone code that signed in a
    // separate account would show up as a different id.
    expect((await savedStore(page)).ACCESS_ID).toBe(user.uid);
    const signedIn = await page.evaluate(
      () =>
        (window as unknown as { __selvara: { services: { auth: { currentUser: { uid: string } } } } })
          .__selvara.services.auth.currentUser.uid,
    );
    expect(signedIn).toBe(user.uid);
    // Matches the listed fields and ignores the rest. The stored number is the national part,
    // without +1.
    expect(await userDocument(page, user.uid)).toMatchObject({
      firstname: 'José',
      lastname: 'Mary Ann',
      phonenumber: national,
      countrycode: '+1',
      birthtime: '12:00',
      gender: 'Non-Binary',
    });
  });

  test('a number that belongs to another account says so and the code page stays', async ({ page }, info) => {
    await completeWithHeldNumber(page, true);
    await expect(errorBar(page, 'Oops!')).toBeVisible();
    await expect(page.getByText('This phone number belongs to another account')).toBeVisible();
    await keepScreenshot(page, info, 'complete-number-taken');
    // Looked at after the error bar has appeared, so the refusal has already happened and the
    // route is not merely still waiting to change.
    await expectRoute(page, '/complete_profile_screen');
  });

  test("a number whose sign-up was left at the code is the completing user's", async ({ page }) => {
    // Here the holder verified a code but did not register, so the number is no obstacle and ends
    // up in the completing user's document.
    const { user, national } = await completeWithHeldNumber(page, false);
    await expectRoute(page, '/onboarding_screen');
    expect(await userDocument(page, user.uid)).toMatchObject({ phonenumber: national, countrycode: '+1' });
  });

  test('a number that does not parse gets the "sms code info" bar and no code is sent', async ({
    page,
  }, info) => {
    await openApp(page);
    const user = await seedEmailUserWithoutPhone(page, { firstname: 'Ann', lastname: 'Lee' });
    await openLogIn(page);
    await submitLogIn(page, user.email, user.password);
    await fillCompletion(page, '12345');
    await tapNext(page, 'complete-next');
    await expect(errorBar(page, 'sms code info')).toBeVisible();
    await keepScreenshot(page, info, 'complete-sms-info');
    // Page 0 is the form: the refused number did not move the screen on to the code page.
    await expect(page.getByTestId('complete-profile-screen')).toHaveAttribute('data-page', '0');
  });
});

test.describe('the social profile form', () => {
  async function facebookSignIn(page: Page, email: string) {
    await page.getByTestId('facebook-button').click();
    const dialog = page.getByRole('dialog', { name: 'Continue with Facebook' });
    await dialog.getByLabel('Name').fill('Sam Rivers');
    await dialog.getByLabel('Email').fill(email);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // Both sign-ins of the test below come through here, so a returning user who skipped the goals
    // is expected on the form again.
    await expectRoute(page, '/complete_social_profile_screen');
  }

  async function submitForm(page: Page) {
    await pickOnWheel(page, 'birth-date', [['Year', 'PageUp']]);
    await pickOnWheel(page, 'birth-time', [['Minute', 'ArrowDown']]);
    // Names match by substring and without regard to case by default, so "Male" would also find
    // "Female"; the exact match prevents that.
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await page.getByTestId('social-done').click();
    await expectRoute(page, '/onboarding_screen');
  }

  test('a user who skipped, earned points and submits again keeps them and the join date', async ({
    page,
    now,
  }, info) => {
    await openApp(page);
    // The time in base 36 gives each run an address of its own, so the first sign-in meets a new
    // account. The same constant is used again for the return.
    const email = `sam.${Date.now().toString(36)}@example.com`;
    await facebookSignIn(page, email);
    await expect(page.getByTestId('first-name')).toHaveValue('Sam');
    await expect(page.getByTestId('last-name')).toHaveValue('Rivers');
    await keepScreenshot(page, info, 'social-form');
    // A tap before birth date, time and gender are chosen must raise the alert; submitForm then
    // fills them in.
    await page.getByTestId('social-done').click();
    await expect(errorBar(page, 'Alert')).toBeVisible();
    await keepScreenshot(page, info, 'social-alert');
    await submitForm(page);
    const uid = String((await savedStore(page)).ACCESS_ID);
    // Kept for the end of the test, where the join date after the second submit is compared with
    // this one.
    const first = await userDocument(page, uid);
    expect(first).toMatchObject({ logintype: 'FACEBOOK', coins: 0, usedCoins: 0 });
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expectRoute(page, '/main_screen');
    // Points are earned for a draw.
    await addDocumentAs(page, `selvarausers/${uid}/cods`, {
      date: wireTimestamp(new Date(now())),
      card: '1',
    });
    await restAs(page, '/user/update-coin', { uid, coins: 10 });
    // The home has taken the new balance in before the device forgets everything: a later
    // write of it would bring the rest of the store back.
    await expect.poll(async () => (await savedStore(page)).POINTS).toBe(10);

    // Signed out on this device; the same Facebook account signs in again.
    await page.evaluate(() => localStorage.clear());
    // Clearing the storage leaves the running app's memory as it was; loading the page again drops
    // that too, and the welcome screen shows that the sign-in is gone.
    await page.goto('/');
    await expectRoute(page, '/welcome_screen');
    await facebookSignIn(page, email);
    await submitForm(page);
    // The first submit stored 0 coins and a join date. A second one that wrote the document afresh
    // would bring the coins back to 0 from 10 or change the date.
    expect(await userDocument(page, uid)).toMatchObject({
      coins: 10,
      usedCoins: 0,
      joinDate: first.joinDate,
    });
  });
});
