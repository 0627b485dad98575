// Shared steps of the browser tests for a signed-in user: a fresh account per test,
// made through the app's own phone sign-in against the local services (the code is read
// from the test-only outbox), then "ACCESS_ID" as the account controllers would write it.
import { expect, type Page } from '@playwright/test';
import { expectRoute, navigate, openApp } from './app';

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
      const res = await page.request.get(`/local/test/outbox?to=${encodeURIComponent(phone)}`);
      const { entries } = (await res.json()) as { entries: Array<{ body: string }> };
      code = /\b(\d{6})\b/.exec(entries.at(-1)?.body ?? '')?.[1] ?? null;
      return code;
    })
    .not.toBeNull();
  return code!;
}

/**
 * Opens the app with `store`, signs a new account in by phone, writes "ACCESS_ID" and
 * lands on a single main screen. The rest of the store stays as given.
 */
export async function signInFreshUser(page: Page, store: StoreValues = {}): Promise<TestUser> {
  await openApp(page, store);
  const phone = randomPhone();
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
  const smsCode = await latestCode(page, phone);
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
  await navigate(page, 'offAllNamed', '/main_screen');
  await expectRoute(page, '/main_screen');
  return { uid, phone };
}

/** The signed-in user's ID token, for calls the test makes itself. */
export async function idToken(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { __selvara: TestApp }).__selvara.services.auth.currentUser!.getIdToken(),
  );
}

/** A document value on the wire of the local services: a timestamp is tagged with its microseconds. */
export const wireTimestamp = (date: Date) => ({ __ts: date.getTime() * 1000 });

/** Adds a document as the signed-in user, as the app would, without going through a screen. */
export async function addDocumentAs(
  page: Page,
  collection: string,
  data: Record<string, unknown>,
): Promise<string> {
  const res = await page.request.post('/local/docs/add', {
    headers: { authorization: await idToken(page) },
    data: { collection, data },
  });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { id: string }).id;
}
