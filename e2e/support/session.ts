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

/** A fresh US number that the sign-up's number check accepts (area code 202). */
export function randomPhone(): string {
  return `+1202${2 + Math.floor(Math.random() * 8)}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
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
/** The profile a fresh user signs up with; a journey may give other names or another birth date. */
export interface SignUpProfile {
  firstname: string;
  lastname: string;
  birthdate: string;
}

const TEST_PROFILE: SignUpProfile = { firstname: 'Test', lastname: 'User', birthdate: '07-04-1990' };

export async function signInFreshUser(
  page: Page,
  store: StoreValues = {},
  profile: SignUpProfile = TEST_PROFILE,
): Promise<TestUser> {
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
  await registerAs(page, uid, phone, profile);
  await navigate(page, 'offAllNamed', '/main_screen');
  await expectRoute(page, '/main_screen');
  return { uid, phone };
}

/**
 * Registers the phone account signed in on the page as the sign-up would, with one goal
 * chosen, through the REST backend: a client may not write a whole profile itself.
 */
async function registerAs(page: Page, uid: string, phone: string, profile: SignUpProfile): Promise<void> {
  const token = await idToken(page);
  const rest = (path: string, data: Record<string, unknown>) =>
    page.request.post(`/selvaraApi/v1${path}`, { headers: { authorization: token }, data });
  const registered = await rest('/user/register', {
    uid,
    ...profile,
    email: `${uid.toLowerCase()}@test.selvara.app`,
    birthplace: '',
    birthtime: '12:00',
    gender: 'Female',
    phonenumber: phone.slice(2),
    countrycode: '+1',
    countryname: 'US',
    password: `pw-${Math.random().toString(36).slice(2)}`,
    timezone: 'UTC',
    optinIp: '',
  });
  expect(registered.status(), await registered.text()).toBe(200);
  const goals = await rest('/user/update', { uid, goals: ['To make sense of things'] });
  expect(goals.status(), await goals.text()).toBe(200);
}

/** An e-mail account whose profile has no phone number yet, made by the test-mode seed. */
export async function seedEmailUserWithoutPhone(
  page: Page,
  names: { firstname: string; lastname: string },
): Promise<{ uid: string; email: string; password: string }> {
  const res = await page.request.post('/local/test/seed-email-user', { data: names });
  expect(res.status()).toBe(200);
  return (await res.json()) as { uid: string; email: string; password: string };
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

/**
 * The calendar popup last opened: one opened earlier may still lie beneath a screen
 * (a card opened from it, with a new main screen over that after a journal entry).
 */
export function topCalendar(page: Page) {
  return page.locator('.calender-widget').last();
}

/** Opens the calendar popup over the main screen with the bottom bar's CALENDAR. */
export async function openCalendarPopup(page: Page): Promise<void> {
  await page.locator('section.route[data-active="true"] [data-testid="tab-calendar"]').click();
  await expect(topCalendar(page)).toBeVisible();
}

/**
 * In the open calendar popup, shows the tab of a kind ("TAROT", "CRYSTAL", "NEBULITH",
 * "ASTROLOGY") and taps today's cell: a draw when there is none yet, else the day's card.
 */
export async function tapTodayInCalendar(page: Page, pill: string): Promise<void> {
  const popup = topCalendar(page);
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
  const tab = popup.locator(`.calender-tab[data-kind="${kind}"]`);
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
