// A new person signs up on the local services: the wizard's pages, the phone code from
// the outbox, the welcome mail, the log-in, the goals and the main screen.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectRoute, keepScreenshot, openApp } from './support/app';
import { errorBar, outbox, savedStore, submitLogIn } from './support/login';
import {
  lastOutboxId,
  latestCodeFor,
  newPerson,
  pickOnWheel,
  tapNext,
  typeCode,
  typeInto,
  userDocument,
  type NewPerson,
} from './support/signup';

/** Walks pages 0 to 3 of the wizard and asks for the code; screenshots on the way. */
async function fillWizard(
  page: Page,
  info: TestInfo,
  p: NewPerson,
  shots = true,
  pickCountry?: () => Promise<void>,
) {
  // Ends on the code page with the message asked for but no code typed, so each caller decides
  // what to type. shots is turned off where the wizard is only the way to something else;
  // pickCountry, if given, runs on the phone page before the number is typed.
  await page.getByTestId('sign-up-button').click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await expect(page.getByTestId('first-name')).toBeFocused();
  if (shots) await keepScreenshot(page, info, 'signup-0-name');
  await typeInto(page, 'first-name', p.firstName);
  await typeInto(page, 'last-name', p.lastName);
  await tapNext(page, 'next-0');
  // data-page holds the zero-based page number. Waiting for it before typing keeps the input out
  // of fields the pager has not yet brought in, and the same is done after each Next below.
  await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '1');
  await typeInto(page, 'email', p.email);
  await typeInto(page, 'password', p.password);
  await typeInto(page, 'confirm-password', p.password);
  if (shots) await keepScreenshot(page, info, 'signup-1-login');
  await tapNext(page, 'next-1');
  await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '2');
  // The keys turn the wheels away from where they start. No date is checked here; that the next
  // page opens shows the picks were accepted.
  await pickOnWheel(page, 'birth-date', [
    ['Year', 'PageUp'],
    ['Year', 'PageUp'],
    ['Month', 'ArrowDown'],
  ]);
  await pickOnWheel(page, 'birth-time', [['Hour', 'ArrowDown']]);
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  if (shots) await keepScreenshot(page, info, 'signup-2-profile');
  await tapNext(page, 'next-2');
  await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '3');
  // Without a pick the preset country stays, which the first test finds in the user's document as
  // +1 and US.
  if (pickCountry) await pickCountry();
  await typeInto(page, 'phone-number', p.national);
  if (shots) await keepScreenshot(page, info, 'signup-3-phone');
  await tapNext(page, 'next-3');
  // At least nine tenths of the code page must be in view, which it can reach while the pager is
  // still moving; hence the short wait that follows.
  await expect(page.getByTestId('otp-page-signup')).toBeInViewport({ ratio: 0.9 });
  // The pager's move takes 400 ms.
  await page.waitForTimeout(450);
}

test.describe('sign-up', () => {
  test('a new person signs up with the code, finds the welcome mail, logs in and chooses goals 3 then 1', async ({
    page,
  }, info) => {
    await openApp(page);
    const p = newPerson();
    await fillWizard(page, info, p);
    // Real time runs on: the count has started from 02: 00 (its texts are unit-tested).
    await expect(page.getByTestId('countdown')).toHaveText(/^0[12]: \d\d$/);
    await keepScreenshot(page, info, 'signup-4-code');
    // The code is looked up by the full international number, so the +1 is put before the national
    // digits that were typed.
    await typeCode(page, await latestCodeFor(page, `+1${p.national}`));
    await tapNext(page, 'otp-next');
    await expectRoute(page, '/login_screen');
    // The mail may arrive after the log-in screen is shown, so the outbox is polled until its
    // subject is there.
    await expect
      .poll(async () => (await outbox(page.request, p.email)).map((m) => m.subject))
      .toContain('Welcome to Selvara');
    // Signing up must not log the person in: there is no ACCESS_ID until submitLogIn below.
    // Searching the whole store as one string finds the password at any depth, under any key.
    const store = await savedStore(page);
    expect(store).not.toHaveProperty('ACCESS_ID');
    expect(JSON.stringify(store)).not.toContain(p.password);

    await submitLogIn(page, p.email, p.password);
    await expectRoute(page, '/onboarding_screen');
    await keepScreenshot(page, info, 'goals-empty');
    // The goals are tapped out of their listed order on purpose of the check below: the saved
    // array is compared in order, so it has to follow the taps.
    await page.getByRole('button', { name: 'To inspire self-acceptance' }).click();
    await page.getByRole('button', { name: 'To make sense of things' }).click();
    await expect(page.getByRole('button', { name: 'To inspire self-acceptance' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await keepScreenshot(page, info, 'goals-chosen');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expectRoute(page, '/main_screen');
    const uid = String((await savedStore(page)).ACCESS_ID);
    const doc = await userDocument(page, uid);
    // toMatchObject ignores fields it is not given, so the missing password needs its own check
    // afterwards. The hyphen and the apostrophe must come through unchanged, and fullname joins
    // the two names with one space.
    expect(doc).toMatchObject({
      firstname: 'Anne-Marie',
      lastname: "O'Neil",
      fullname: "Anne-Marie O'Neil",
      email: p.email,
      phonenumber: p.national,
      countrycode: '+1',
      countryname: 'US',
      gender: 'Female',
      coins: 0,
      goals: ['To inspire self-acceptance', 'To make sense of things'],
    });
    expect(doc).not.toHaveProperty('password');
  });

  test('the birth boxes follow the wheels while they turn, and a tap outside keeps the pick', async ({
    page,
  }, info) => {
    const p = newPerson();
    await openApp(page);
    await page.getByTestId('sign-up-button').click();
    await typeInto(page, 'first-name', p.firstName);
    await typeInto(page, 'last-name', p.lastName);
    await tapNext(page, 'next-0');
    await typeInto(page, 'email', p.email);
    await typeInto(page, 'password', p.password);
    await typeInto(page, 'confirm-password', p.password);
    await tapNext(page, 'next-1');
    await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '2');
    // The date and the time boxes open a sheet with the same test id, so this one locator serves
    // both parts of the test.
    const sheet = page.getByTestId('wheel-sheet');
    // Reads a wheel's position from its accessible value, so the expected texts below come from
    // where the wheels really stand, not from a fixed starting date.
    const shown = async (wheel: string) =>
      Number(await sheet.getByRole('spinbutton', { name: wheel }).getAttribute('aria-valuenow'));
    const two = (n: number) => String(n).padStart(2, '0');

    await page.getByTestId('birth-date').click();
    await expect(sheet.getByRole('button')).toHaveText(['OK']);
    // Opening the sheet is not a pick: the box keeps its placeholder until a wheel is turned.
    await expect(page.getByTestId('birth-date')).toHaveText('Birth Date');
    await sheet.getByRole('spinbutton', { name: 'Year' }).press('PageUp');
    await sheet.getByRole('spinbutton', { name: 'Day' }).press('ArrowUp');
    // Month and day are padded to two digits and the year is taken as it is, so 7, 4 and 1990 give
    // 07-04-1990.
    const date = `${two(await shown('Month'))}-${two(await shown('Day'))}-${await shown('Year')}`;
    await expect(page.getByTestId('birth-date')).toHaveText(date);
    await keepScreenshot(page, info, 'signup-date-wheel');
    // The barrier above the panel closes the sheet; the pick stays.
    await page.mouse.click(10, 40);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('birth-date')).toHaveText(date);

    await page.getByTestId('birth-time').click();
    await sheet.getByRole('spinbutton', { name: 'Hour' }).press('ArrowDown');
    const hour = await shown('Hour');
    const minute = await shown('Minute');
    // The hour is not padded, and a minute of 0 is written as 00: 9 and 0 give 9:00, 9 and 30 give
    // 9:30.
    const time = `${hour}:${minute === 0 ? '00' : minute}`;
    await expect(page.getByTestId('birth-time')).toHaveText(time);
    await keepScreenshot(page, info, 'signup-time-wheel');
    await page.mouse.click(10, 40);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('birth-time')).toHaveText(time);

    // An unturned sheet changes nothing, and the picks carry page 2.
    await page.getByTestId('birth-date').click();
    // OK on wheels nobody turned must leave the earlier date, not put the sheet's starting
    // position in its place.
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByTestId('birth-date')).toHaveText(date);
    await page.getByRole('radio', { name: 'Female', exact: true }).click();
    await tapNext(page, 'next-2');
    await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '3');
  });

  test('a form check shows its Alert bar and the page stays', async ({ page }, info) => {
    await openApp(page);
    await page.getByTestId('sign-up-button').click();
    // The digit makes this name invalid while the last name is fine, so the message has to be the
    // one about the first name.
    await typeInto(page, 'first-name', 'Ann3');
    await typeInto(page, 'last-name', 'Lee');
    await tapNext(page, 'next-0');
    await expect(errorBar(page, 'Alert')).toBeVisible();
    await expect(page.getByText('Please enter valid first name.', { exact: false })).toBeVisible();
    await keepScreenshot(page, info, 'signup-alert');
    // Checked after the bar has appeared, when the Next has been dealt with; before that, page 0
    // would be on show in any case.
    await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '0');
  });

  test('an e-mail the registration would refuse is named on the login details, where it is mended', async ({
    page,
  }, info) => {
    await openApp(page);
    await page.getByTestId('sign-up-button').click();
    await typeInto(page, 'first-name', 'Ann');
    await typeInto(page, 'last-name', 'Lee');
    await tapNext(page, 'next-0');
    await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '1');
    // An address with nothing after the @ has to be stopped here, on the page that holds the
    // field, and not at the end of the wizard once the code has been typed.
    await typeInto(page, 'email', 'foo@');
    await typeInto(page, 'password', 'Secret-pass-1');
    await typeInto(page, 'confirm-password', 'Secret-pass-1');
    await tapNext(page, 'next-1');
    await expect(errorBar(page, 'Alert')).toBeVisible();
    await expect(page.getByText('Please enter a valid email address', { exact: false })).toBeVisible();
    await keepScreenshot(page, info, 'signup-email-refused');
    await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '1');
    await typeInto(page, 'email', 'foo@example.com');
    // The refused Next must not have cleared the password. The field's value is itself made of
    // stars, 13 for these 13 characters, so only the length can be compared; the Next that follows
    // works without typing it again.
    await expect(page.getByTestId('password')).toHaveValue('*'.repeat('Secret-pass-1'.length));
    await tapNext(page, 'next-1');
    await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-page', '2');
  });

  test('an e-mail already registered shows its message on the code page', async ({ page }, info) => {
    await openApp(page);
    const first = newPerson();
    await fillWizard(page, info, first, false);
    await typeCode(page, await latestCodeFor(page, `+1${first.national}`));
    await tapNext(page, 'otp-next');
    await expectRoute(page, '/login_screen');

    await page.goto('/');
    // The second person shares just the e-mail and has a phone number of their own, so the code
    // goes to a different number and the e-mail is what gets refused.
    const second = newPerson({ email: first.email });
    await fillWizard(page, info, second, false);
    await typeCode(page, await latestCodeFor(page, `+1${second.national}`));
    await tapNext(page, 'otp-next');
    await expect(errorBar(page, 'Oops!')).toBeVisible();
    await expect(page.getByText('This account already exists. Please login')).toBeVisible();
    await keepScreenshot(page, info, 'signup-exists');
    // The refusal leaves the person on the code page and does not send them to the log-in screen
    // as a finished sign-up would.
    await expect(page.getByTestId('otp-page-signup')).toBeVisible();
  });

  test('after 120 s on the page clock RESEND CODE sends a new code and the old one is refused', async ({
    page,
  }, info) => {
    // Installed before the app opens, so that the countdown's timers are made on the controlled
    // clock. Until pauseAt below, this clock runs on by itself.
    await page.clock.install();
    await openApp(page);
    const p = newPerson();
    const e164 = `+1${p.national}`;
    await fillWizard(page, info, p, false);
    // The page clock stops once the countdown runs, so the seconds a loaded machine spends
    // on the next steps take nothing off it; it then moves only as the test moves it.
    const countdown = page.getByTestId('countdown');
    await expect(countdown).toHaveText(/^\d\d: \d\d$/);
    // The pause is set one second ahead of the page's own time because the clock cannot be paused
    // at a moment already past, and the call takes a little time to arrive.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    // Read after the pause, so the figure cannot change between the reading and the sum: '01: 55'
    // gives 1 and 55.
    const [minutes, seconds] = (await countdown.innerText()).split(': ').map(Number);
    const oldCode = await latestCodeFor(page, e164);
    // Noted before the resend and handed to latestCodeFor afterwards, so that the message already
    // in the outbox is not taken for the new one.
    const before = await lastOutboxId(page, e164);
    // Moves the clock to exactly one minute left: from 01: 55 that is 60 + 55 - 60 = 55 seconds.
    // It needs at least a minute on the countdown, and the next 60 seconds then bring it to its
    // end.
    await page.clock.runFor((minutes * 60 + seconds - 60) * 1000);
    await expect(countdown).toHaveText('01: 00');
    await page.clock.runFor(60_000);
    const resend = page.getByRole('button', { name: 'RESEND CODE' });
    await expect(resend).toBeVisible();
    await keepScreenshot(page, info, 'signup-resend');
    await resend.click();
    const newCode = await latestCodeFor(page, e164, before);
    // With the clock standing still the new countdown has not ticked yet, so the old text is still
    // there. One second later it reads 01: 59, a fresh two minutes.
    await expect(page.getByTestId('countdown')).toContainText('RESEND CODE');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('countdown')).toHaveText('01: 59');

    // Two random codes can turn out equal; the old one would then be right, and the refusal cannot
    // be tested.
    if (oldCode !== newCode) {
      await typeCode(page, oldCode);
      await tapNext(page, 'otp-next');
      await expect(errorBar(page, 'Error')).toBeVisible();
      await keepScreenshot(page, info, 'signup-code-wrong');
      // The page's timers run only as the clock is moved, so time has to be given for the error
      // bar to pass before the right code is typed.
      await page.clock.runFor(5_000);
    }
    await typeCode(page, newCode);
    await tapNext(page, 'otp-next');
    await expectRoute(page, '/login_screen');
  });

  test('a UK number typed with its trunk 0 under the picked country is verified as +44', async ({
    page,
  }, info) => {
    await openApp(page);
    // Always 11 digits: 074 and eight random ones, padded so that 1234 becomes 07400001234. The
    // random part keeps runs from meeting a number registered before.
    const national = `074${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const p = newPerson({ national });
    await fillWizard(page, info, p, false, async () => {
      await page.getByTestId('country-button').click();
      const picker = page.getByTestId('country-picker');
      await picker.getByRole('textbox', { name: 'Search country' }).fill('united king');
      await keepScreenshot(page, info, 'signup-country-picker');
      await picker.getByRole('button', { name: /United Kingdom/ }).click();
      // The button's name is checked before the number is typed, so a pick that did not take
      // effect fails here and not later as a missing code.
      await expect(page.getByTestId('country-button')).toHaveAccessibleName('Country: United Kingdom +44');
    });
    // The international form drops the leading 0: 07412345678 becomes +447412345678. The code must
    // have been sent to that number, or none is found for it.
    const e164 = `+44${national.slice(1)}`;
    await typeCode(page, await latestCodeFor(page, e164));
    await tapNext(page, 'otp-next');
    await expectRoute(page, '/login_screen');
    await submitLogIn(page, p.email, p.password);
    await expectRoute(page, '/onboarding_screen');
    const uid = String((await savedStore(page)).ACCESS_ID);
    // The document keeps the number as it was typed, with its 0, and the country code in a field
    // of its own; only the number the code is sent to has the 0 removed.
    expect(await userDocument(page, uid)).toMatchObject({
      phonenumber: national,
      countrycode: '+44',
      countryname: 'GB',
    });
  });
});
