import { execFileSync } from 'node:child_process';

/** The system Chromium the benchmarks drive: CHROMIUM_PATH, else what the repository's finder reports. */
export function systemChromium(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('bash', ['scripts/find-chromium.sh'], { encoding: 'utf8' }).trim()
  );
}
