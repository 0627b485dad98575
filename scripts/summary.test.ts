// The closing line of npm test: every runner that ran counts, also one that crashed
// before it wrote its report.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const vitestOk = { numPassedTests: 7, numFailedTests: 0, success: true };
/**
 * The failed count is read before the success flag, so this report adds 2 failures, not 3.
 */
const vitestTwoFailed = { numPassedTests: 5, numFailedTests: 2, success: false };
/**
 * Counts as 4 passed: 3 expected and the flaky one, which passed in the end.
 */
const playwrightOk = { stats: { expected: 3, flaky: 1, unexpected: 0 }, errors: [] };

/**
 * Runs the script in a process of its own over a temporary reports folder, as its exit status is
 * part of the result. The script's path is relative, so the tests must start in the project's
 * root.
 */
async function summary(files: Record<string, unknown>) {
  const dir = mkdtempSync(join(tmpdir(), 'selvara-summary-'));
  try {
    // Strings are written as they stand, for the line lists and the broken report; objects become
    // JSON.
    for (const [name, content] of Object.entries(files))
      writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
    try {
      const { stdout } = await promisify(execFile)(process.execPath, ['scripts/summary.mjs', dir]);
      return { status: 0, out: stdout };
    } catch (e) {
      // A non-zero exit rejects the promise, but here it is an expected outcome: the error carries
      // the exit code and what was printed.
      const f = e as { code: number; stdout: string };
      return { status: f.code, out: f.stdout };
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the summary line', () => {
  // Each case gives the files of the folder, the closing line and, where it matters, the problem
  // to find in the output. The first adds up 7 unit tests, 4 browser tests and 2 checks to 13.
  it.each<[string, Record<string, unknown>, string, RegExp?]>([
    [
      'every runner wrote its report and exited 0',
      {
        'runners.txt': 'vitest.json 0\nplaywright.json 0\n',
        'vitest.json': vitestOk,
        'playwright.json': playwrightOk,
        'checks.txt': 'typecheck passed\nlint passed\n',
      },
      '13 passed, 0 failed',
    ],
    [
      'the unit runner crashed before writing its report',
      { 'runners.txt': 'vitest.json 1\nplaywright.json 0\n', 'playwright.json': playwrightOk },
      '4 passed, 1 failed',
      /vitest\.json: the runner exited with status 1 before writing its report/,
    ],
    [
      'one of several unit runs left no report while the others did',
      {
        'runners.txt': 'vitest.json 0\nvitest-tz-Asia-Kolkata.json 134\nplaywright.json 0\n',
        'vitest.json': vitestOk,
        'playwright.json': playwrightOk,
      },
      '11 passed, 1 failed',
      /vitest-tz-Asia-Kolkata\.json: the runner exited with status 134/,
    ],
    [
      'the browser runner crashed before writing its report',
      { 'runners.txt': 'vitest.json 0\nplaywright.json 1\n', 'vitest.json': vitestOk },
      '7 passed, 1 failed',
      /playwright\.json: the runner exited with status 1 before writing/,
    ],
    [
      'a runner failed although its report shows no failure',
      { 'runners.txt': 'vitest.json 1\n', 'vitest.json': vitestOk },
      '7 passed, 1 failed',
      /vitest\.json: the runner exited with status 1$/m,
    ],
    [
      'failed tests are counted once, not again for the exit status',
      { 'runners.txt': 'vitest.json 1\n', 'vitest.json': vitestTwoFailed },
      '5 passed, 2 failed',
    ],
    [
      'an unreadable report',
      { 'runners.txt': 'vitest.json 0\n', 'vitest.json': '{"numPa' },
      '0 passed, 1 failed',
    ],
    ['nothing ran at all', {}, '0 passed, 1 failed', /no test runner ran/],
  ])('%s', async (_name, files, line, problem) => {
    const r = await summary(files);
    // Problems are printed before the totals, so only the last line is compared.
    expect(r.out.trim().split('\n').at(-1)).toBe(line);
    // The space before the 0 keeps a count such as "10 failed" from passing as none.
    expect(r.status).toBe(line.endsWith(' 0 failed') ? 0 : 1);
    if (problem) expect(r.out).toMatch(problem);
  });
});
