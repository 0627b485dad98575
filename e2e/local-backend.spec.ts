// The app's local adapters in the browser against the running services: a phone-code
// sign-in that survives a reload, a live document stream, and the
// social consent dialog.
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, openApp } from './support/app';
import { requestPhoneCode } from './support/session';

/**
 * What the tests reach for on the window: __selvara is put there by the app, __seen by the stream
 * test itself.
 */
type Win = {
  __selvara: { services: Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  __seen: unknown[];
};

/**
 * The code is requested from the test's side, but the sign-in runs inside the page on the app's
 * own auth service. Only the uid comes back, because a result of evaluate must be serialisable.
 */
async function signInByPhone(page: Page, phone: string): Promise<string> {
  const { verificationId, smsCode } = await requestPhoneCode(page, phone);
  return page.evaluate(
    async ([v, c]) => {
      const { auth } = (window as unknown as Win).__selvara.services;
      const cred = await auth.signInWithCredential({ providerId: 'phone', token: v, smsCode: c });
      return cred.user.uid as string;
    },
    [verificationId, smsCode] as const,
  );
}

test('a phone sign-in survives a reload, and a document stream follows a write', async ({ page }) => {
  await openApp(page);
  // The last seven digits of the clock in milliseconds make a new number for each run:
  // 1700000123456 gives +15550123456. They repeat after 10,000,000 ms, a little under three hours.
  const phone = `+1555${String(Date.now()).slice(-7)}`;
  const uid = await signInByPhone(page, phone);

  await page.reload();
  // Just after the reload the services or the user may not be there yet; both cases read as null
  // and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as Win).__selvara?.services.auth.currentUser?.uid ?? null),
    )
    .toBe(uid);

  // The listener stays in the page and notes each snapshot in an array, which later calls read. A
  // document without data or first name is noted as null.
  await page.evaluate((u) => {
    const w = window as unknown as Win;
    const { documents } = w.__selvara.services;
    w.__seen = [];
    documents.onDocSnapshot(`selvarausers/${u}`, (s: { data(): { firstname?: string } | undefined }) =>
      w.__seen.push(s.data()?.firstname ?? null),
    );
  }, uid);
  // Waiting for the first, empty snapshot before writing proves that 'Ada' arrives through the
  // open stream and not with the first read.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__seen)).toEqual([null]);
  await page.evaluate(
    (u) =>
      (window as unknown as Win).__selvara.services.documents.setDoc(`selvarausers/${u}`, {
        firstname: 'Ada',
      }),
    uid,
  );
  // Only the latest entry counts, so it does not matter how many snapshots one write causes.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__seen.at(-1))).toBe('Ada');
});

test('the social consent dialog asks for a name and an e-mail, and Cancel gives nothing', async ({
  page,
}, testInfo) => {
  await openApp(page);
  // Not awaited here: the call settles only when the dialog is answered, so waiting now would
  // block the test for good.
  const pending = page.evaluate(() => (window as unknown as Win).__selvara.services.facebook.signIn());
  const dialog = page.getByRole('dialog', { name: 'Continue with Facebook' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Name').fill('Ada Lovelace');
  await dialog.getByLabel('Email').fill('not an address');
  // With a bad address the dialog stays open and the sign-in stays pending, so the same dialog can
  // be corrected below.
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Enter a valid e-mail address.');
  // The time makes the address new for each run; the check for a new user further down depends on
  // it.
  await dialog.getByLabel('Email').fill(`ada${Date.now()}@example.com`);
  await keepScreenshot(page, testInfo, 'consent-dialog');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  const result = (await pending) as { givenName: string; familyName: string; credential: { token: string } };
  // The single name field comes back split: "Ada Lovelace" gives Ada and Lovelace.
  expect(result).toMatchObject({ givenName: 'Ada', familyName: 'Lovelace' });
  const signedIn = await page.evaluate(async (token) => {
    const { auth } = (window as unknown as Win).__selvara.services;
    const cred = await auth.signInWithCredential({ providerId: 'facebook.com', token });
    return cred.additionalUserInfo.isNewUser as boolean;
  }, result.credential.token);
  expect(signedIn).toBe(true);

  const cancelled = page.evaluate(() => (window as unknown as Win).__selvara.services.facebook.signIn());
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  // Cancel resolves the call with null; a rejection would make this await throw.
  expect(await cancelled).toBeNull();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
