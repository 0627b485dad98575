// Account deletion on the local services: the check, both popups, the deletion, and the
// account gone afterwards.
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { activeRoute, expectRoute, keepScreenshot } from './support/app';
import { routeNames } from './support/home';
import { errorBar, openLogIn, savedStore, submitLogIn } from './support/login';
import { idToken, requestPhoneCode } from './support/session';
import { openSettingsFromHome, quietHome } from './support/settings';

/** The deletion screen of a signed-in user, opened from the settings; counts the deletions sent. */
async function openDeleteScreen(page: Page) {
  await quietHome(page);
  const settings = await openSettingsFromHome(page);
  await settings.getByRole('button', { name: 'Delete your Account' }).click();
  const screen = activeRoute(page).getByTestId('delete-account-screen');
  // The listener is attached only once the screen is open, so deletions sent before that would not
  // be counted. It counts requests as they leave, whatever answer they get.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/user/delete')) sent++;
  });
  // The count is handed out as a function because a plain number would be copied as 0 and never
  // change afterwards.
  return { screen, deletions: () => sent };
}

test('a fresh account is deleted through both popups, and is gone afterwards', async ({ page }, info) => {
  const user = await quietHome(page);
  // The token has to be read while the user is still signed in; it is used again at the end, when
  // the account no longer exists.
  const oldToken = await idToken(page);
  // The account's e-mail log-in, as the sign-up made it (its password is the session's secret).
  const email = `${user.uid.toLowerCase()}@test.selvara.app`;
  const settings = await openSettingsFromHome(page);
  await settings.getByRole('button', { name: 'Delete your Account' }).click();
  await expectRoute(page, '/delete_account_screen');
  const screen = activeRoute(page).getByTestId('delete-account-screen');
  await expect(screen.getByRole('heading', { name: 'Reason for leaving?' })).toBeVisible();
  await keepScreenshot(page, info, 'delete-form');

  // Nothing chosen: the bar names what is missing.
  await screen.getByRole('button', { name: 'Delete my Account' }).click();
  await expect(errorBar(page, "Tell us why you're leaving")).toBeVisible();
  await keepScreenshot(page, info, 'delete-missing-reason-bar');

  // The role query finds this reason by a name with a plain space, while the request further down
  // carries it as 'Bug\nIssues'.
  const bug = screen.getByRole('button', { name: 'Bug Issues' });
  await bug.click();
  await expect(bug).toHaveAttribute('aria-pressed', 'true');
  // A second reason joins the first instead of replacing it: the request must list both, in this
  // order.
  await screen.getByRole('button', { name: 'Other' }).click();
  await screen.getByTestId('delete-description').fill('The app is fine,\nI am moving on');
  await keepScreenshot(page, info, 'delete-form-filled');
  await screen.getByRole('button', { name: 'Delete my Account' }).click();

  // This extra popup comes first because the bug reason is among the choices. With only 'Costs too
  // much' chosen, as in the next test, the confirmation opens directly.
  const bugPopup = page.getByTestId('bug-issues-popup');
  await expect(bugPopup).toBeVisible();
  await keepScreenshot(page, info, 'delete-bug-popup');
  // "Report Bug Issues" opens the form and leaves the popup open.
  await page.context().route(/^https:\/\//, (r) => r.fulfill({ status: 200, body: 'form' }));
  // The wait starts before the click so that the new window cannot open unnoticed. The stub above
  // is set on the context, not the page, because a route set on one page does not cover the
  // windows it opens.
  const form = page.waitForEvent('popup');
  await page.getByRole('dialog').getByRole('button', { name: 'Report Bug Issues' }).click();
  expect((await form).url()).toMatch(/^https:\/\/selvara\.app\/forms\/bug-report/);
  await (await form).close();
  await expect(bugPopup).toBeVisible();
  // The search is limited to the dialog because the screen behind it has a button of the same
  // name.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete my Account' }).click();

  const confirm = page.getByTestId('delete-confirmation-popup');
  await expect(confirm).toBeVisible();
  // The second popup takes the first one's place; the two are not stacked.
  await expect(bugPopup).toHaveCount(0);
  await expect(confirm).toContainText('Wait! Are you sure?');
  await keepScreenshot(page, info, 'delete-confirmation-popup');
  const sent = page.waitForRequest((r) => r.url().endsWith('/selvaraApi/v1/user/delete'));
  await page.getByRole('dialog').getByRole('button', { name: 'Delete my Account' }).click();
  // Further fields in the body are allowed, but the reasons are compared whole, in length and
  // order, and the line break in the description must arrive intact.
  expect((await sent).postDataJSON()).toMatchObject({
    uid: user.uid,
    reason: ['Bug\nIssues', 'Other'],
    description: 'The app is fine,\nI am moving on',
  });

  await expectRoute(page, '/welcome_screen');
  // The list must hold the welcome alone, with no signed-in screen left in it to go back to.
  expect(await routeNames(page)).toEqual(['/welcome_screen']);
  // Polled, since the store may empty a moment after the route changes. The single read of
  // localStorage below runs only once this has passed.
  await expect.poll(() => savedStore(page)).toEqual({});
  // Nor is anything the device kept of the account's documents.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('selvara.kept:'))),
  ).toEqual([]);
  await keepScreenshot(page, info, 'delete-welcome');

  // The e-mail log-in is gone with the account.
  await openLogIn(page);
  // Any password will do: the expected message is about an unknown address, not a wrong password.
  await submitLogIn(page, email, 'any password at all');
  await expect(errorBar(page, 'Email address not found in our records')).toBeVisible();
  await keepScreenshot(page, info, 'delete-log-in-refused');

  // The old token is refused, and the same phone number now makes a new account.
  const refused = await page.request.post('/selvaraApi/v1/user/update', {
    headers: { authorization: oldToken },
    data: { uid: user.uid, firstname: 'Back' },
  });
  // This post is made by the test and not by the app's screens, so the status is the service's own
  // answer to the old token.
  expect(refused.status()).toBe(401);
  const { verificationId, smsCode } = await requestPhoneCode(page, user.phone);
  const again = await page.request.post('/local/auth/phone/verify', {
    data: { verificationId, code: smsCode },
  });
  const json = (await again.json()) as { isNewUser: boolean; user: { uid: string } };
  expect(json.isNewUser).toBe(true);
  // A new uid matters as well as the flag: the same number must not lead back to the deleted
  // account's identity.
  expect(json.user.uid).not.toBe(user.uid);
});

test('a tap on the barrier or "Nevermind" closes the popup, sends nothing and keeps the choices', async ({
  page,
}) => {
  const { screen, deletions } = await openDeleteScreen(page);
  await screen.getByRole('button', { name: 'Costs too much' }).click();
  // Blanks alone do not stop the form: with a reason chosen, the confirmation still opens.
  await screen.getByTestId('delete-description').fill('   ');
  await screen.getByRole('button', { name: 'Delete my Account' }).click();
  const confirm = page.getByTestId('delete-confirmation-popup');
  await expect(confirm).toBeVisible();
  // The popup takes taps once its opening moment has passed (a double tap's second tap is not one).
  await expect(page.locator('.dialog-layer[aria-disabled]')).toHaveCount(0);
  // The point (5, 5) is in the top left corner of the page, outside the popup, so the click lands
  // on the barrier.
  await page.mouse.click(5, 5);
  await expect(confirm).toHaveCount(0);
  // Nothing is chosen again before this second opening, so it also shows that the first closing
  // kept the reason.
  await screen.getByRole('button', { name: 'Delete my Account' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Nevermind' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Costs too much' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(deletions()).toBe(0);
  // The screen's own "Nevermind" goes back to the settings.
  await screen.getByRole('button', { name: 'Nevermind' }).click();
  await expectRoute(page, '/settings_screen');
});

test('double taps on "Delete my Account" open each popup in turn and delete nothing', async ({
  page,
}, info) => {
  // Touch taps need a browser context with touch switched on. Skipping first also spares the other
  // projects the sign-in.
  test.skip(info.project.name !== 'phone', 'a touch journey at phone size');
  const { screen, deletions } = await openDeleteScreen(page);
  await screen.getByRole('button', { name: 'Bug Issues' }).click();
  await screen.getByTestId('delete-description').fill('Leaving');
  const doubleTap = async (box: { x: number; y: number; width: number; height: number }) => {
    // The centre is worked out once, before the first tap, so the second tap hits the same point
    // even if a popup has covered the button by then.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  };
  await doubleTap((await screen.getByRole('button', { name: 'Delete my Account' }).boundingBox())!);
  const bugPopup = page.getByTestId('bug-issues-popup');
  await expect(bugPopup).toBeVisible();
  // Without this wait the next double tap could fall into the popup's opening moment and do
  // nothing.
  await expect(page.locator('.dialog-layer[aria-disabled]')).toHaveCount(0);
  await doubleTap(
    (await page.getByRole('dialog').getByRole('button', { name: 'Delete my Account' }).boundingBox())!,
  );
  const confirm = page.getByTestId('delete-confirmation-popup');
  await expect(confirm).toBeVisible();
  await expect(page.locator('.dialog-layer[aria-disabled]')).toHaveCount(0);
  // Checked again now that the popup takes taps: the second tap of the pair must have neither
  // closed it nor confirmed the deletion.
  await expect(confirm).toBeVisible();
  await keepScreenshot(page, info, 'delete-after-double-tap');
  expect(deletions()).toBe(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Nevermind' }).click();
  await expect(confirm).toHaveCount(0);
  expect(deletions()).toBe(0);
});
