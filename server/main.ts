// The local services' process: `npm start` and the browser tests run it. Settings come
// from the environment: PORT, DATA_DIR, DEMO_PASSWORD, SELVARA_TEST_MODE, SELVARA_PLACES_KEY,
// SELVARA_PHONE_CODES_PER_CLIENT and, in test mode only, SELVARA_TEST_CLOCK_START.
import { resolve } from 'node:path';
import { startServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const positive = (v: string | undefined) => (Number(v) > 0 ? Math.floor(Number(v)) : undefined);
const dataDir = resolve(process.env.DATA_DIR || '.data');
const testMode = process.env.SELVARA_TEST_MODE === '1';
// The browser tests run their pages on a day of their choosing; the services' clock starts
// at that instant too (an ISO time) and runs on from it, so both agree on what today is.
const clockStart = testMode ? Date.parse(process.env.SELVARA_TEST_CLOCK_START ?? '') : NaN;
const clockOffset = Number.isNaN(clockStart) ? 0 : clockStart - Date.now();

const server = await startServer({
  port,
  host: '127.0.0.1',
  dataDir,
  distDir: 'dist',
  testMode,
  now: clockOffset ? () => Date.now() + clockOffset : undefined,
  demoPassword: process.env.DEMO_PASSWORD || undefined,
  placesKey: process.env.SELVARA_PLACES_KEY || undefined,
  phoneCodesPerClient: positive(process.env.SELVARA_PHONE_CODES_PER_CLIENT),
}).catch((e: unknown) => {
  // A port someone else holds is a setting to change, not a crash to read a stack of.
  if ((e as { code?: string }).code !== 'EADDRINUSE') throw e;
  console.error(
    `Port ${port} on 127.0.0.1 is in use by another program. Stop it, or choose another port: PORT=${port + 1} npm start`,
  );
  process.exit(1);
});

console.log(`Data folder: ${dataDir}`);
console.log(
  `Demo account: ${server.demo.email} / ${server.demo.password ?? '(password changed by you; reset it from the log-in screen)'}`,
);
console.log(`Selvara is running on http://127.0.0.1:${server.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
