// Lighthouse 12 on the system Chromium: the mobile preset, performance only, and the
// figures the benchmarks print from its report.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, LighthouseAudit | undefined>;
}

interface LighthouseAudit {
  displayValue?: string;
  /** A node audit's table: its rows, each with the page's elements it names. */
  details?: { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> };
}

export interface LighthouseOptions {
  chromiumPath: string;
  /** Chromium flags on top of a headless, first-run-free start. */
  chromeFlags?: string[];
  /** Lighthouse options on top of the mobile performance run. */
  args?: string[];
}

/** Measures `url` once and returns the report. */
export function runLighthouse(url: string, options: LighthouseOptions): LighthouseReport {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', ...(options.chromeFlags ?? [])];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const dir = mkdtempSync(join(tmpdir(), 'selvara-bench-lh-'));
  try {
    const out = join(dir, 'lh.json');
    execFileSync(
      'npx',
      [
        '-y',
        'lighthouse@12',
        url,
        '--form-factor=mobile',
        '--only-categories=performance',
        `--chrome-flags=${flags.join(' ')}`,
        ...(options.args ?? []),
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { stdio: 'inherit', env: { ...process.env, CHROME_PATH: options.chromiumPath } },
    );
    return JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the performance score under `label` and the paint, blocking and shift figures. */
export function printLighthouse(label: string, report: LighthouseReport) {
  console.log(`${label}: ${Math.round(report.categories.performance.score * 100)}`);
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ])
    console.log(`${id}: ${report.audits[id]?.displayValue ?? 'n/a'}`);
}
