// The demo account signed in on a benchmark's page, through the app object the local
// services expose in test mode.
import type { Page } from '@playwright/test';

/** What the benchmarks reach on `window.__selvara`. */
export interface BenchApp {
  services: {
    auth: { signInWithEmailAndPassword(e: string, p: string): Promise<{ user: { uid: string } }> };
  };
  store: { write(k: string, v: unknown): Promise<void>; read(k: string): unknown };
}

/**
 * Opens the app, signs the demo account in and leaves a store that opens the main screen
 * with no tour and no daily popup.
 */
export async function signInDemo(page: Page, origin: string, password: string) {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => '__selvara' in window);
  await page.evaluate(async (pw) => {
    const app = (window as unknown as { __selvara: BenchApp }).__selvara;
    const cred = await app.services.auth.signInWithEmailAndPassword('demo@selvara.test', pw);
    // Today in the page's own zone, as the app marks the day of its popup.
    const d = new Date();
    const today = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    const values: Array<[string, unknown]> = [
      ['ACCESS_ID', cred.user.uid],
      ['BOTTOMTOUR', true],
      ['HOMETOUR', true],
      ['CALENDARTOUR', true],
      ['ACCESS_POPUP', today],
    ];
    for (const [k, v] of values) await app.store.write(k, v);
  }, password);
}

/** The uid of the user signed in on the page, as the app keeps it. */
export function signedInUid(page: Page): Promise<string> {
  return page.evaluate(
    () => (window as unknown as { __selvara: BenchApp }).__selvara.store.read('ACCESS_ID') as string,
  );
}
