// Steps of the sign-up and profile journeys as a person takes them: the wizard's pages,
// the wheels, the phone code read from the test-only outbox.
import { expect, type Page } from '@playwright/test';
import { outbox } from './login';

export interface NewPerson {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  /** National number as typed under the US. */
  national: string;
}

export function newPerson(over: Partial<NewPerson> = {}): NewPerson {
  const digits = `202${2 + Math.floor(Math.random() * 8)}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
  return {
    firstName: 'Anne-Marie',
    lastName: "O'Neil",
    email: `anne.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`,
    password: 'Correct-horse-7',
    national: digits,
    ...over,
  };
}

/** Types into a field whose text may be hidden, as a person would. */
export async function typeInto(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await page.keyboard.type(text);
}

export async function tapNext(page: Page, testId: string) {
  await page.getByTestId(testId).click();
}

/** Opens a wheel from its box, turns it with the keys and confirms with OK. */
export async function pickOnWheel(page: Page, boxTestId: string, turns: Array<[wheel: string, key: string]>) {
  await page.getByTestId(boxTestId).click();
  const sheet = page.getByTestId('wheel-sheet');
  await expect(sheet).toBeVisible();
  for (const [wheel, key] of turns) await sheet.getByRole('spinbutton', { name: wheel }).press(key);
  await sheet.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** The newest six-digit code the services sent to an E.164 number. */
export async function latestCodeFor(page: Page, e164: string, after = 0): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const entries = (await outbox(page.request, e164)).filter((e) => e.id > after);
      code = /\b(\d{6})\b/.exec(entries.at(-1)?.body ?? '')?.[1] ?? null;
      return code;
    })
    .not.toBeNull();
  return code!;
}

export async function lastOutboxId(page: Page, to: string): Promise<number> {
  return (await outbox(page.request, to)).at(-1)?.id ?? 0;
}

export async function typeCode(page: Page, code: string) {
  const input = page.getByRole('textbox', { name: 'Verification code' });
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await page.keyboard.type(code);
}

/** Reads the signed-in user's own document through the app, as the screens do. */
export async function userDocument(page: Page, uid: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (id) => {
    const app = window as unknown as {
      __selvara: {
        services: {
          documents: { getDoc(p: string): Promise<{ data(): Record<string, unknown> | undefined }> };
        };
      };
    };
    return (await app.__selvara.services.documents.getDoc(`selvarausers/${id}`)).data() ?? {};
  }, uid);
}
