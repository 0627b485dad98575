import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['scripts/find-chromium.sh'], { encoding: 'utf8' }).trim();
}

// A port of its own per run, so runs side by side do not collide; workers inherit it.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(8100 + Math.floor(Math.random() * 800));
const port = Number(process.env.E2E_PORT);
// The reminder journey moves its services' clock, which would expire the phone codes and
// tokens of every journey running beside it: it gets services of its own on the next port.
if (!process.env.E2E_CLOCK_PORT) process.env.E2E_CLOCK_PORT = String(port + 1);
const clockPort = Number(process.env.E2E_CLOCK_PORT);
// The services' data of this run goes to a temporary folder, removed when the run ends
// (the services are stopped by then), so runs leave no folders behind. Workers inherit it.
if (!process.env.E2E_DATA_DIR) {
  const made = mkdtempSync(join(tmpdir(), 'selvara-e2e-'));
  process.env.E2E_DATA_DIR = made;
  process.on('exit', () => rmSync(made, { recursive: true, force: true }));
}
const dataRoot = process.env.E2E_DATA_DIR;
// The suite's day, E2E_TODAY=YYYY-MM-DD: the services' clock starts at its noon (UTC, so
// the day is the same in the browser's zone anywhere from UTC-12 to UTC+11), and the
// journeys whose expectations depend on today run their page clock from the services'
// (e2e/support/clock.ts). By default a fixed 1st of a month after a short February, where
// yesterday and the week before lie in the month before: a run gives the same result on
// any real day, and a journey that reads the real date shows up on every run.
if (!process.env.E2E_TODAY) process.env.E2E_TODAY = '2027-03-01';
if (!/^\d{4}-\d{2}-\d{2}$/.test(process.env.E2E_TODAY) || Number.isNaN(Date.parse(process.env.E2E_TODAY)))
  throw new Error(`E2E_TODAY must be a date such as 2027-02-01, not "${process.env.E2E_TODAY}"`);
const clockStart = `${process.env.E2E_TODAY}T12:00:00.000Z`;
// The demo account's password for this run: the services take it, the log-in tests type it.
if (!process.env.DEMO_PASSWORD) process.env.DEMO_PASSWORD = `e2e-${Math.random().toString(36).slice(2, 12)}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromium() },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        userAgent: devices['Pixel 7'].userAgent,
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 800, height: 1280 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: devices['Galaxy Tab S4'].userAgent,
      },
    },
  ],
  webServer: [port, clockPort].map((p, i) => ({
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${p}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Every journey asks for its phone codes from this one machine.
    env: {
      PORT: String(p),
      DATA_DIR: join(dataRoot, `services-${i}`),
      SELVARA_TEST_MODE: '1',
      SELVARA_PHONE_CODES_PER_CLIENT: '1000',
      SELVARA_TEST_CLOCK_START: clockStart,
    },
  })),
});
