// Serves the built app with the local services on a spare port and runs Lighthouse 12
// (mobile preset) with the system Chromium; prints the performance score. Figures only.
// Usage: npx tsx bench/lighthouse.ts [path]   (path defaults to "/")
import { execFileSync } from 'node:child_process';
import { systemChromium } from './support/chromium';
import { printLighthouse, runLighthouse } from './support/lighthouse';
import { startLocalServer } from './support/localServer';

const path = process.argv[2] ?? '/';
const chromiumPath = systemChromium();

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const server = await startLocalServer();

try {
  const report = runLighthouse(`${server.origin}${path}`, {
    chromiumPath,
    chromeFlags: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  printLighthouse('performance score', report);
} finally {
  await server.stop();
}
