// Sums the runners' JSON reports and the single checks into one closing line, and exits
// non-zero when anything failed. Each runner that ran is listed in runners.txt with its
// exit status: one that left no report, or that failed with a report showing no failure,
// counts as a failure, so a runner that crashed before writing cannot pass unseen.
// Usage: node scripts/summary.mjs [reports folder]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
let passed = 0;
let failed = 0;
const problems = [];

const lines = (file) =>
  existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8').split('\n').filter(Boolean) : [];

for (const line of lines('checks.txt')) {
  if (line.endsWith(' passed')) passed++;
  else if (line.endsWith(' failed')) {
    failed++;
    problems.push(line);
  }
}

/** Adds a report's counts; gives whether it showed a failure of its own. */
function count(report, r) {
  if (report.startsWith('vitest')) {
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    if (r.numFailedTests) return true;
    if (r.success === false) {
      failed++;
      problems.push(`${report}: a test file failed to run`);
      return true;
    }
    return false;
  }
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if (r.errors?.length) {
    failed += r.errors.length;
    problems.push(`${report}: ` + r.errors.map((e) => e.message?.split('\n')[0]).join('; '));
  }
  return !!(s.unexpected || r.errors?.length);
}

const runners = lines('runners.txt').map((l) => {
  const [report, status] = l.trim().split(/\s+/);
  return { report, status: Number(status) };
});
if (!runners.length) {
  failed++;
  problems.push('no test runner ran');
}
for (const { report, status } of runners) {
  let r;
  try {
    r = JSON.parse(readFileSync(join(dir, report), 'utf8'));
  } catch {
    failed++;
    problems.push(
      existsSync(join(dir, report))
        ? `${report}: unreadable report`
        : `${report}: the runner exited with status ${status} before writing its report`,
    );
    continue;
  }
  const showed = count(report, r);
  if (status !== 0 && !showed) {
    failed++;
    problems.push(`${report}: the runner exited with status ${status}`);
  }
}

for (const p of problems) console.log(`  - ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
