// Serves the built app with the local services on a spare port and runs Lighthouse 12
// (mobile preset) with the system Chromium, in a new profile that Lighthouse empties
// first (a cold cache); prints the performance score, the largest paint and the requests.
// Figures only.
// Usage: npx tsx bench/lighthouse.ts [--no-build] [path]   (path defaults to "/")
import { execFileSync } from 'node:child_process';
import { systemChromium } from './support/chromium';
import { printLargestPaint, printLighthouse, runLighthouse } from './support/lighthouse';
import { startLocalServer } from './support/localServer';

const args = process.argv.slice(2);
const path = args.find((a) => !a.startsWith('--')) ?? '/';
const chromiumPath = systemChromium();

if (!args.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const server = await startLocalServer();

try {
  const report = runLighthouse(`${server.origin}${path}`, {
    chromiumPath,
    chromeFlags: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  printLighthouse('performance score', report);
  printLargestPaint(report);
} finally {
  await server.stop();
}
