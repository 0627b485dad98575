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
  /** A node audit's table: its rows, each with the page's elements it names or its phases. */
  details?: {
    items?: Array<{
      items?: Array<{ node?: { snippet?: string }; phase?: string; timing?: number }>;
    }>;
  };
}

/** A row of the network audit; times are of the unthrottled load Lighthouse recorded. */
interface RequestRow {
  url: string;
  networkRequestTime?: number;
  networkEndTime?: number;
  transferSize?: number;
  priority?: string;
  resourceType?: string;
}

/** The network audit's rows. */
export function requestsOf(report: LighthouseReport): RequestRow[] {
  return (report.audits['network-requests']?.details?.items ?? []) as unknown as RequestRow[];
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

/**
 * Prints what the largest paint was, its phases in the simulated load, and every request
 * of the recorded load (start and end in ms, KB, priority): what shares the bandwidth
 * before the largest paint.
 */
export function printLargestPaint(report: LighthouseReport) {
  const rows = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  console.log(`largest paint: ${rows[0]?.items?.[0]?.node?.snippet ?? 'n/a'}`);
  const phases = (rows[1]?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing ?? 0)} ms`);
  if (phases.length) console.log(`largest paint phases: ${phases.join(', ')}`);
  console.log('requests (recorded, unthrottled): start ms, end ms, KB, priority, path');
  for (const r of requestsOf(report))
    console.log(
      [
        String(Math.round(r.networkRequestTime ?? 0)).padStart(6),
        String(Math.round(r.networkEndTime ?? 0)).padStart(6),
        ((r.transferSize ?? 0) / 1024).toFixed(1).padStart(7),
        (r.priority ?? '').padEnd(8),
        r.url.replace(/^https?:\/\/[^/]+/, ''),
      ].join(' '),
    );
}
