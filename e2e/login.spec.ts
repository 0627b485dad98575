/*
 * Drives the welcome and log-in screens through a real browser, from the first picture to refused,
 * locked, reset and Facebook sign-ins. Each test opens the app for itself, so none relies on a
 * page left by another. What a sign-in did is judged by the route shown, the depth of the screen
 * stack and the saved store, where ACCESS_ID stands for a finished log-in. Accounts and the mail
 * outbox live on the services rather than in the page, so tests read them through the request
 * fixture, and those that need an untouched account make their own.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, keepScreenshot, openApp, stackDepth } from './support/app';
import {
  demoAccount,
  errorBar,
  guessFrom,
  openLogIn,
  outbox,
  savedStore,
  submitLogIn,
} from './support/login';
import { seedEmailUserWithoutPhone } from './support/session';
import { momentsOf, readTimeline, startTimeline, waitForMoments } from './support/timeline';

test.describe('welcome and log-in', () => {
  test('a fresh start shows the welcome screen with its pictures and ways in', async ({ page }, info) => {
    await openApp(page);
    await expectRoute(page, '/welcome_screen');
    await expect(page.getByTestId('welcome-carousel')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Picture \d$/ })).toHaveCount(5);
    await expect(page.getByTestId('facebook-button')).toHaveText('Continue with Facebook');
    await expect(page.getByTestId('sign-up-button')).toHaveText('Sign Up');
    await expect(page.getByTestId('log-in-button')).toHaveText('Log In');
    // Sign in with Apple is an iOS button only.
    await expect(page.getByTestId('apple-button')).toHaveCount(0);
    // The buttons are numbered from 1 but data-index counts from 0: Picture 1 must give index 0
    // and Picture 5 index 4. The bound matches the five buttons counted above.
    for (let i = 0; i < 5; i++) {
      await page.getByRole('button', { name: `Picture ${i + 1}` }).click();
      await expect(page.getByTestId('welcome-carousel')).toHaveAttribute('data-index', String(i));
      // The attribute says which picture is chosen, not that it has stopped moving, so the pause
      // comes before the screenshot.
      await page.waitForTimeout(400);
      await keepScreenshot(page, info, `welcome-${i + 1}`);
    }
  });

  test('the gaps between the welcome buttons and between the log-in items add up', async ({ page }) => {
    await openApp(page);
    const vh = page.viewportSize()!.height;
    // page.evaluate does not wait for elements. Without this check a late button would make
    // querySelector return null, and the measuring below would throw.
    await expect(page.getByTestId('log-in-button')).toBeVisible();
    const welcomeGaps = await page.evaluate(() => {
      const rects = ['facebook-button', 'sign-up-button', 'log-in-button'].map((id) =>
        document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
      );
      // Each gap is the top of one button less the bottom of the one before it, so the ids above
      // must stay in their order down the screen or the gaps turn negative.
      return [rects[1].top - rects[0].bottom, rects[2].top - rects[1].bottom];
    });
    // 30 height units below one pill and 30 above the next, of a 1920-high design.
    for (const gap of welcomeGaps) expect(gap).toBeCloseTo((60 * vh) / 1920, 0);

    await openLogIn(page);
    const tablet = page.viewportSize()!.width >= 600;
    const formGaps = await page.evaluate(() => {
      const form = document.querySelector('[data-testid="login-screen"] form')!;
      // Takes the form's first three children by position. Another element put before the link
      // would shift these names onto the wrong boxes.
      const [email, password, link] = [...form.children].map((c) => c.getBoundingClientRect());
      const logo = document.querySelector('[data-testid="login-screen"] img')!.getBoundingClientRect();
      return {
        logoToEmail: email.top - logo.bottom,
        emailToPassword: password.top - email.bottom,
        passwordToLink: link.top - password.bottom,
      };
    });
    // Each expected gap is the sum of the spaces two neighbours bring, in percent of the
    // viewport's height. On a phone 1000 high, email to password is 20 + 10 = 30; on a tablet of
    // that height it is 20 + 5 = 25. The precision of 0 digits allows a difference of less than
    // half a pixel.
    const pct = (p: number) => (p * vh) / 100;
    expect(formGaps.logoToEmail).toBeCloseTo(pct(4) + pct(2), 0);
    expect(formGaps.emailToPassword).toBeCloseTo(pct(2) + pct(tablet ? 0.5 : 1), 0);
    expect(formGaps.passwordToLink).toBeCloseTo(pct(tablet ? 0.5 : 1) + pct(1.5), 0);
  });

  test('the demo account logs in, lands on the main screen, and a restart opens it directly', async ({
    page,
    request,
  }) => {
    const demo = await demoAccount(request);
    await openApp(page);
    await openLogIn(page);
    // The spaces around the address are deliberate: the log-in has to succeed in spite of them.
    await submitLogIn(page, `  ${demo.email} `, demo.password);
    await expectRoute(page, '/main_screen');
    // A depth of 1 means the welcome and log-in screens are gone from the stack, so there is no
    // way back to them from the main screen.
    expect(await stackDepth(page)).toBe(1);
    const saved = await savedStore(page);
    expect(saved.ACCESS_ID).toEqual(expect.any(String));
    expect(saved.ACCESS_NAME).toBe('Demo');
    // The ID token is a bearer secret: it never reaches the device store.
    expect(saved).not.toHaveProperty('ACCESS_ID_TOKEN');

    // A reload drops all that the page held in memory, so opening the main screen again has to
    // work from what was saved.
    await page.reload();
    await expectRoute(page, '/main_screen');
    expect(await stackDepth(page)).toBe(1);
  });

  test('a wrong password shows its message and nothing else changes', async ({ page, request }, info) => {
    const demo = await demoAccount(request);
    await openApp(page);
    await openLogIn(page);
    await submitLogIn(page, demo.email, 'not the password');
    await expect(errorBar(page, 'Your password is incorrect')).toBeVisible();
    await expect(page.locator('.overlay-layer')).toContainText('You can also reset your password.');
    // Past the bar's slide-in, so the picture shows it whole.
    await page.waitForTimeout(500);
    await keepScreenshot(page, info, 'login-wrong-password');

    await expectRoute(page, '/login_screen');
    // The log-in screen still lies on top of the welcome screen, which makes two.
    expect(await stackDepth(page)).toBe(2);
    await expect(page.getByTestId('login-email')).toHaveValue(demo.email);
    // The field's own value is the mask, one asterisk for each character typed, here 16. It also
    // shows that the refused password stays in the field.
    await expect(page.getByTestId('login-password')).toHaveValue('*'.repeat('not the password'.length));
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
    expect(await savedStore(page)).not.toHaveProperty('ACCESS_ID');
  });

  test('the form checks name the field at fault', async ({ page }) => {
    await openApp(page);
    await openLogIn(page);
    await page.getByTestId('login-email').fill('no-at-sign');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(errorBar(page, 'Alert')).toBeVisible();
    await expect(page.locator('.overlay-layer')).toContainText(
      'Invalid email. Please double-check and try again',
    );
    await expectRoute(page, '/login_screen');
  });

  test('an address the services refuse as malformed gets its own message', async ({ page }) => {
    await openApp(page);
    await openLogIn(page);
    // Watching starts before the form is sent, so that a message shown only briefly is still
    // recorded. The generic text is then checked on the recording, which a look at the final
    // screen could not replace.
    await startTimeline(page, {
      bar: {
        selector: '.overlay-layer',
        text: 'This email address is not valid. Please check it and try again',
      },
      generic: { selector: '.overlay-layer', text: 'does not exist in our records' },
    });
    // Unlike the address in the test before, this one has an at sign and so gets past the form's
    // own check to the services.
    await submitLogIn(page, 'foo@', 'whatever1');
    await waitForMoments(page, 'bar');
    expect(momentsOf(await readTimeline(page), 'generic', true)).toEqual([]);
    await expectRoute(page, '/login_screen');
    expect(await savedStore(page)).not.toHaveProperty('ACCESS_ID');
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await openApp(page);
    await openLogIn(page);
    const field = page.getByTestId('login-password');
    await field.click();
    // Typed key by key, since the field masks its value as it grows. The space counts as a
    // character: five asterisks, and it is still there when the text is shown.
    await page.keyboard.type('abc d');
    await expect(field).toHaveValue('*****');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(field).toHaveValue('abc d');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(field).toHaveValue('*****');
  });

  test('the reset link sends a mail to the outbox and confirms it in a popup', async ({
    page,
    request,
  }, info) => {
    const demo = await demoAccount(request);
    // The demo account is shared and its outbox may already hold mails, so the test compares with
    // this count instead of expecting a fixed number.
    const before = (await outbox(request, demo.email)).filter((e) => e.kind === 'mail').length;
    await openApp(page);
    await openLogIn(page);
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByRole('button', { name: 'I forgot my password' }).click();

    const popup = page.getByTestId('forgot-password-popup');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('Info.');
    await expect(popup).toContainText('We have sent a mail to your email.');
    await keepScreenshot(page, info, 'forgot-password-popup');

    const mails = (await outbox(request, demo.email)).filter((e) => e.kind === 'mail');
    expect(mails.length).toBeGreaterThan(before);
    expect(mails.at(-1)!.body).toContain('/local/auth/reset-password');

    await popup.getByRole('button', { name: 'DONE' }).click();
    await expect(popup).toHaveCount(0);
    await expectRoute(page, '/login_screen');
    await expect(page.getByTestId('login-email')).toHaveValue(demo.email);
  });

  test('an account locked by guesses from elsewhere says so, and the password reset lets its owner in', async ({
    page,
    request,
  }, info) => {
    // An account of its own, because locking the shared demo account would break the other tests
    // that log in with it.
    const user = await seedEmailUserWithoutPhone(page, { firstname: 'Locked', lastname: 'Owner' });
    for (let i = 1; i <= 11; i++) await guessFrom(`127.0.30.${i}`, user.email);
    await openApp(page);
    await openLogIn(page);
    await submitLogIn(page, user.email, user.password);
    await expect(errorBar(page, 'This account is locked for now')).toBeVisible();
    await expect(page.locator('.overlay-layer')).toContainText('Tap "I forgot my password" to reset it');
    await page.waitForTimeout(500);
    await keepScreenshot(page, info, 'login-account-locked');
    expect(await savedStore(page)).not.toHaveProperty('ACCESS_ID');

    await page.getByRole('button', { name: 'I forgot my password' }).click();
    const popup = page.getByTestId('forgot-password-popup');
    await expect(popup).toContainText('We have sent a mail to your email.');
    await popup.getByRole('button', { name: 'DONE' }).click();
    // Takes the newest mail, read once the popup has confirmed the sending. The code is matched as
    // letters, digits, underscores and hyphens, so the link ends at the first other character.
    const link = /https?:\/\/\S+reset-password\?code=[\w-]+/.exec(
      (await outbox(request, user.email)).at(-1)!.body,
    )![0];

    // The mail's link, in a page of its own as a mail client would open it.
    const mail = await page.context().newPage();
    await mail.goto(link);
    await mail.getByLabel('New password').fill('a fresh password');
    await mail.getByRole('button', { name: 'Save' }).click();
    await expect(mail.getByRole('heading', { name: 'Password saved' })).toBeVisible();
    await mail.close();

    // The refused attempt leaves the old password in the field, so it is emptied before the new
    // one goes in.
    await page.getByTestId('login-password').fill('');
    await submitLogIn(page, user.email, 'a fresh password');
    // In, where an account without a phone number goes: to finish its profile.
    await expectRoute(page, '/complete_profile_screen');
    await expect(errorBar(page, 'This account is locked for now')).toHaveCount(0);
  });

  test('a new person signing in with Facebook reaches the social profile form', async ({ page }, info) => {
    // The project name and the time make the address new on every run; a known one would not count
    // as a new person.
    const email = `fb.${info.project.name}.${Date.now()}@example.com`;
    await openApp(page);
    await page.getByTestId('facebook-button').click();
    await page.locator('#selvara-consent-name').fill('Robin Ash Vale');
    await page.locator('#selvara-consent-email').fill(email);
    // Without the exact match, "Continue" would also fit the "Continue with Facebook" button.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await expectRoute(page, '/complete_social_profile_screen');
    expect(await stackDepth(page)).toBe(1);
    const args = await page.evaluate(
      () =>
        (window as unknown as { __selvara: { navigator: { currentRoute: { args: unknown[] } } } }).__selvara
          .navigator.currentRoute.args,
    );
    // The whole list is compared, so order and length count too. Of "Robin Ash Vale" the first two
    // words arrive as the names and the third is dropped.
    expect(args).toEqual([expect.any(String), 'FACEBOOK', email, 'Robin', 'Ash']);
    // Signed in at the service but not in the app until the form is done.
    expect(await savedStore(page)).not.toHaveProperty('ACCESS_ID');
  });

  test('a cancelled Facebook sign-in leaves the welcome screen as it was', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('facebook-button').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('facebook-button')).toHaveText('Continue with Facebook');
    await expectRoute(page, '/welcome_screen');
    // Cancelling is not treated as an error, so no bar or popup may remain over the screen.
    await expect(page.locator('.overlay-layer')).toBeEmpty();
  });
});
