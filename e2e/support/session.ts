// Shared steps of the browser tests for a signed-in user: a fresh account per test,
// made through the app's own phone sign-in against the local services (the code is read
// from the test-only outbox), then "ACCESS_ID" as the account controllers would write it.
import { expect, type Page } from '@playwright/test';
import { expectRoute, navigate, openApp } from './app';
import { outbox } from './login';

type StoreValues = Record<string, string | number | boolean>;

export interface TestUser {
  uid: string;
  phone: string;
}

interface TestApp {
  services: {
    auth: {
      currentUser: { uid: string; getIdToken(): Promise<string> } | null;
      verifyPhoneNumber(o: Record<string, unknown>): Promise<void>;
      signInWithCredential(c: Record<string, unknown>): Promise<{ user: { uid: string } | null }>;
    };
  };
  store: { write(key: string, value: unknown): Promise<void> };
}

function randomPhone(): string {
  return `+1555${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

async function latestCode(page: Page, phone: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const entries = await outbox(page.request, phone);
      code = /\b(\d{6})\b/.exec(entries.at(-1)?.body ?? '')?.[1] ?? null;
      return code;
    })
    .not.toBeNull();
  return code!;
}

/**
 * Starts the app's phone sign-in for `phone` on an open app and reads the code the local
 * services sent from the test-only outbox; signing in with both is left to the caller.
 */
export async function requestPhoneCode(
  page: Page,
  phone: string,
): Promise<{ verificationId: string; smsCode: string }> {
  const verificationId = await page.evaluate(
    (phoneNumber) =>
      new Promise<string>((resolve, reject) => {
        const app = (window as unknown as { __selvara: TestApp }).__selvara;
        void app.services.auth.verifyPhoneNumber({
          phoneNumber,
          timeoutSeconds: 120,
          codeSent: (id: string) => resolve(id),
          verificationFailed: (e: Error) => reject(e),
          codeAutoRetrievalTimeout: () => undefined,
        });
      }),
    phone,
  );
  return { verificationId, smsCode: await latestCode(page, phone) };
}

/**
 * Opens the app with `store`, signs a new account in by phone, writes "ACCESS_ID" and
 * lands on a single main screen. The rest of the store stays as given.
 */
export async function signInFreshUser(page: Page, store: StoreValues = {}): Promise<TestUser> {
  await openApp(page, store);
  const phone = randomPhone();
  const { verificationId, smsCode } = await requestPhoneCode(page, phone);
  const uid = await page.evaluate(
    async ([token, code]) => {
      const app = (window as unknown as { __selvara: TestApp }).__selvara;
      const cred = await app.services.auth.signInWithCredential({
        providerId: 'phone',
        token,
        smsCode: code,
      });
      const id = cred.user!.uid;
      await app.store.write('ACCESS_ID', id);
      return id;
    },
    [verificationId, smsCode] as const,
  );
  await setDocumentAs(page, `selvarausers/${uid}`, profileOf(uid, phone));
  await navigate(page, 'offAllNamed', '/main_screen');
  await expectRoute(page, '/main_screen');
  return { uid, phone };
}

/** A complete profile, as the sign-up flow would leave it. */
function profileOf(uid: string, phone: string): Record<string, unknown> {
  return {
    uid,
    firstname: 'Test',
    lastname: 'User',
    fullname: 'Test User',
    username: 'Test User',
    email: `${uid.toLowerCase()}@test.selvara.app`,
    birthdate: '07-04-1990',
    birthtime: '12:00',
    birthplace: '',
    gender: 'Female',
    phonenumber: phone.slice(2),
    countrycode: '+1',
    countryname: 'US',
    goals: ['To make sense of things'],
    coins: 0,
    usedCoins: 0,
    logintype: 'email',
    isVerified: true,
  };
}

/** The signed-in user's ID token, for calls the test makes itself. */
export async function idToken(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { __selvara: TestApp }).__selvara.services.auth.currentUser!.getIdToken(),
  );
}

/** A document value on the wire of the local services: a timestamp is tagged with its microseconds. */
export const wireTimestamp = (date: Date) => ({ __ts: date.getTime() * 1000 });

async function docCall(page: Page, op: 'add' | 'set', body: Record<string, unknown>) {
  const res = await page.request.post(`/local/docs/${op}`, {
    headers: { authorization: await idToken(page) },
    data: body,
  });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as { id?: string };
}

/** Writes a whole document as the signed-in user. */
export async function setDocumentAs(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  await docCall(page, 'set', { path, data });
}

/** Adds a document as the signed-in user, as the app would, without going through a screen. */
export async function addDocumentAs(
  page: Page,
  collection: string,
  data: Record<string, unknown>,
): Promise<string> {
  return (await docCall(page, 'add', { collection, data })).id!;
}

/** Opens the calendar popup over the main screen, as the Calendar tab would. */
export async function openCalendarPopup(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = window as unknown as { __selvara: { open: { calendarPopup(): Promise<unknown> } } };
    void app.__selvara.open.calendarPopup();
  });
  await expect(page.locator('.calender-widget')).toBeVisible();
}

/**
 * In the open calendar popup, shows the tab of a kind ("TAROT", "CRYSTAL", "NEBULITH",
 * "ASTROLOGY") and taps today's cell: a draw when there is none yet, else the day's card.
 */
export async function tapTodayInCalendar(page: Page, pill: string): Promise<void> {
  const popup = page.locator('.calender-widget');
  await popup.getByRole('tab', { name: pill }).click();
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  const kind = {
    TAROT: 'tarotCard',
    CRYSTAL: 'crystalCard',
    NEBULITH: 'creatureCard',
    ASTROLOGY: 'astrologyCard',
  }[pill];
  const tab = page.locator(`.calender-tab[data-kind="${kind}"]`);
  await expect(tab.locator('.table-calendar')).toBeVisible();
  await tab.locator(`.calendar-day[data-day="${today}"]`).first().click();
}

/** The signed-in user's balance as the user document holds it. */
export async function balanceOf(page: Page, uid: string): Promise<number> {
  return page.evaluate(async (id) => {
    const app = window as unknown as {
      __selvara: {
        services: {
          documents: { getDoc(p: string): Promise<{ data(): Record<string, unknown> | undefined }> };
        };
      };
    };
    const snap = await app.__selvara.services.documents.getDoc(`selvarausers/${id}`);
    return Number(snap.data()?.coins ?? 0);
  }, uid);
}
