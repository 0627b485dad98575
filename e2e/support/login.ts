// Sign-in steps of the log-in journeys: the demo account and the outbox of the local
// services in test mode, the log-in form, and what the app keeps in the device store.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { request as httpRequest } from 'node:http';
import { STORE_KEY } from './app';

export interface Account {
  email: string;
  password: string;
}

export interface OutboxEntry {
  id: number;
  at: number;
  kind: 'sms' | 'mail' | 'action';
  recipient: string;
  subject: string;
  body: string;
}

const DEMO_EMAIL = 'demo@selvara.test';

/**
 * The demo account the local services print at start. The browser-test run fixes its
 * password (DEMO_PASSWORD, which the services read too); a test-mode route may tell it.
 */
export async function demoAccount(request: APIRequestContext): Promise<Account> {
  const res = await request.get('/local/test/demo');
  if (!res.ok() && process.env.DEMO_PASSWORD)
    return { email: DEMO_EMAIL, password: process.env.DEMO_PASSWORD };
  expect(res.ok(), 'the local services in test mode tell the demo account').toBe(true);
  const body = (await res.json()) as Partial<Account>;
  expect(typeof body.email).toBe('string');
  expect(typeof body.password).toBe('string');
  return { email: body.email!, password: body.password! };
}

/** What the local services sent to one address, oldest first. */
export async function outbox(request: APIRequestContext, to: string): Promise<OutboxEntry[]> {
  const res = await request.get(`/local/test/outbox?to=${encodeURIComponent(to)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { entries: OutboxEntry[] }).entries;
}

/** The device store as the app saved it. */
export async function savedStore(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), STORE_KEY);
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
}

/** From the welcome screen: opens the log-in form. */
export async function openLogIn(page: Page) {
  await page.getByTestId('log-in-button').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Fills the log-in form as a person would and taps NEXT. */
export async function submitLogIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').click();
  await page.keyboard.type(password);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/** The red bar at the top with its title and message. */
export function errorBar(page: Page, title: string) {
  return page.locator('.overlay-layer').getByText(title, { exact: true });
}

/**
 * A wrong password tried from another loopback address, as someone elsewhere guessing at
 * the account would: no screen of this device makes it. Gives the reply's status.
 */
export function guessFrom(address: string, email: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(process.env.E2E_PORT),
        path: '/local/auth/signin',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        localAddress: address,
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password: 'a guess' }));
  });
}
