// The notification preferences on the local services: the switches, the reminder time on
// the wheel, the save, and the reminder arriving as a push once the services' clock has
// passed it (the test moves that clock through the test-mode route).
import { type Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { activeRoute, expectRoute, keepScreenshot } from './support/app';
import { readStore } from './support/home';
import { openSettingsFromHome, quietHome } from './support/settings';

/** The page's system notifications, recorded instead of drawn. */
async function recordSystemNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body: string }> = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class RecordedNotification {
      /**
       * Both the property and the request answer "granted", so app code that checks or asks goes
       * on without a browser prompt.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body ?? '' });
      }
      close() {}
    }
    // This replaces the window's constructor. A notification that a service worker shows through
    // its registration would not reach the list.
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

async function openNotifications(page: Page) {
  const settings = await openSettingsFromHome(page);
  await settings.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expectRoute(page, '/notification_screen');
  const screen = activeRoute(page).getByTestId('notification-screen');
  // The save button is awaited so that callers get a drawn form. The returned locator is looked up
  // again at each use, within whichever route is active then.
  await expect(screen.getByRole('button', { name: 'SAVE CHANGES' })).toBeVisible();
  return screen;
}

/** Turns a wheel of the open sheet from where it stands to `target`, one row at a time. */
async function turnWheel(page: Page, label: string, target: number, count: number) {
  const wheel = page.getByRole('spinbutton', { name: label });
  const now = Number(await wheel.getAttribute('aria-valuenow'));
  // The remainder makes the way forward wrap past the last row: from 23 to 0 of 24 is (0 - 23 +
  // 24) % 24 = 1 step, from 50 to 5 of 60 is 15, and a wheel already on target gets none. Both
  // values must lie in 0 to count - 1.
  const steps = (target - now + count) % count;
  // Key presses go to the focused element, so without this the wheel would not receive them.
  await wheel.focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(target));
}

test.describe('on services of its own, whose clock it moves', () => {
  // Relative addresses of both the page and page.request resolve against this server. The setting
  // ends with the describe block, so the test below it keeps the configured base URL.
  test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_CLOCK_PORT}` });

  test('a saved reminder time arrives as a push when the clock passes it', async ({ page }, info) => {
    await recordSystemNotifications(page);
    await quietHome(page);
    const screen = await openNotifications(page);
    await expect(screen.getByText(/^Time Zone - \( .+ \)$/)).toBeVisible();
    await keepScreenshot(page, info, 'notifications');

    // Ten minutes ahead of the services' clock.
    const servicesNow = (await (
      await page.request.post('/local/test/clock', { data: { advanceMs: 0 } })
    ).json()) as {
      now: number;
    };
    // The sum is done in the browser so that hour and minute are in the page's time zone. Date
    // carries over midnight: 23:55 gives hour 0, minute 5. The callback cannot see the test's
    // variables, hence the argument.
    const at = await page.evaluate((ms) => {
      const d = new Date(ms + 10 * 60_000);
      return { hour: d.getHours(), minute: d.getMinutes() };
    }, servicesNow.now);
    await screen.getByTestId('reminder-time-field').click();
    await expect(page.getByTestId('wheel-sheet')).toBeVisible();
    await turnWheel(page, 'Hour', at.hour, 24);
    await turnWheel(page, 'Minute', at.minute, 60);
    await keepScreenshot(page, info, 'notifications-time-wheel');
    await page.getByTestId('wheel-sheet').getByRole('button', { name: 'OK' }).click();
    // Hours 0 and 12 both leave remainder 0 and become 12: 0:05 reads "12:05 AM", 12:05 "12:05 PM"
    // and 13:05 "01:05 PM".
    const label = `${String(at.hour % 12 || 12).padStart(2, '0')}:${String(at.minute).padStart(2, '0')} ${at.hour < 12 ? 'AM' : 'PM'}`;
    await expect(screen.getByTestId('reminder-time-field')).toHaveText(label);

    // The wait starts before the click, because a response that came before anyone listened would
    // be missed. It is awaited after the click.
    const update = page.waitForResponse((r) => r.url().endsWith('/notification/time-update'));
    await screen.getByRole('button', { name: 'SAVE CHANGES' }).click();
    expect((await update).status()).toBe(200);
    await expect(screen.getByTestId('reminder-time-field')).toHaveText(label);

    // Each call fetches the list afresh from the page, so it can serve both the loop and the poll.
    const shown = () => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);
    // The clock moves a minute at a time until the reminder is due; it comes once.
    for (let i = 0; i < 15 && (await shown()).length === 0; i++) {
      // Fifteen steps of a minute reach past the ten-minute lead with some to spare. The loop
      // stops at the first notification.
      expect((await page.request.post('/local/test/clock', { data: { advanceMs: 60_000 } })).status()).toBe(
        200,
      );
      // The push needs real time to reach the page before the loop looks again.
      await page.waitForTimeout(200);
    }
    // The whole list is compared, so a second notification or another text fails too.
    await expect.poll(shown).toEqual([
      {
        title: 'Your daily card is waiting ✨',
        body: "Take a moment to draw today's card and reflect on it.",
      },
    ]);
    await page.request.post('/local/test/clock', { data: { advanceMs: 60_000 } });
    // Absence cannot be polled for: a repeat gets a fixed half second to show up before the count.
    await page.waitForTimeout(500);
    expect(await shown()).toHaveLength(1);
  });
});

test('the switches flip, the sound is kept at once, and a save keeps the flags', async ({ page }, info) => {
  await quietHome(page);
  let screen = await openNotifications(page);
  const all = screen.getByRole('switch', { name: 'All notifications' });
  const sound = screen.getByRole('switch', { name: 'Sound' });
  await expect(all).toHaveAttribute('aria-checked', 'true');
  await all.click();
  await expect(all).toHaveAttribute('aria-checked', 'false');
  // The drawn track is checked besides the accessible state, as the two are separate attributes.
  await expect(all.locator('[data-part="track"]')).toHaveAttribute('data-off', 'true');
  await screen.getByRole('switch', { name: 'Selvara Updates' }).click();
  await sound.click();
  // Read before SAVE CHANGES is tapped: the sound does not wait for the save, unlike the flags
  // checked after reopening.
  expect(await readStore(page, 'SOUND')).toBe(false);
  await screen.getByRole('button', { name: 'NO PREFERENCE' }).click();
  await expect(screen.getByRole('button', { name: 'NO PREFERENCE' })).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByTestId('reminder-time-field')).toHaveText('12:00');
  await keepScreenshot(page, info, 'notifications-switched');
  await screen.getByRole('button', { name: 'SAVE CHANGES' }).click();
  // The save turns "no preference" into an ordinary noon: the field gains its "PM" and the button
  // is no longer pressed.
  await expect(screen.getByTestId('reminder-time-field')).toHaveText('12:00 PM');
  await expect(screen.getByRole('button', { name: 'NO PREFERENCE' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // Reopened: what was saved, and the sound as the switch left it.
  await screen.getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/settings_screen');
  await activeRoute(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  // The screen is taken from the active route again. openNotifications would not do here, since it
  // starts from the home and this visit starts from the settings.
  screen = activeRoute(page).getByTestId('notification-screen');
  await expect(screen.getByRole('switch', { name: 'All notifications' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(screen.getByRole('switch', { name: 'Selvara Updates' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // This switch was not touched, so it shows that saving the others did not turn it off.
  await expect(screen.getByRole('switch', { name: 'Card Reminder' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByRole('switch', { name: 'Sound' })).toHaveAttribute('aria-checked', 'false');
  await keepScreenshot(page, info, 'notifications-reopened');
});
