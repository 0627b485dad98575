// Sums the runners' JSON reports and the single checks into one closing line, and
// exits non-zero when anything failed or a runner left no report.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const problems = [];

if (existsSync('reports/checks.txt')) {
  for (const line of readFileSync('reports/checks.txt', 'utf8').split('\n')) {
    if (line.endsWith(' passed')) passed++;
    else if (line.endsWith(' failed')) {
      failed++;
      problems.push(line);
    }
  }
}

const files = readdirSync('reports').filter((f) => f.endsWith('.json'));
const vitestFiles = files.filter((f) => f.startsWith('vitest'));
if (!vitestFiles.length) {
  failed++;
  problems.push('unit tests left no report');
}
for (const f of vitestFiles) {
  try {
    const r = JSON.parse(readFileSync(`reports/${f}`, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    if (r.success === false && !r.numFailedTests) {
      failed++;
      problems.push(`${f}: a test file failed to run`);
    }
  } catch {
    failed++;
    problems.push(`${f}: unreadable report`);
  }
}

if (files.includes('playwright.json')) {
  try {
    const r = JSON.parse(readFileSync('reports/playwright.json', 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (r.errors?.length) {
      failed += r.errors.length;
      problems.push('browser tests: ' + r.errors.map((e) => e.message?.split('\n')[0]).join('; '));
    }
  } catch {
    failed++;
    problems.push('playwright.json: unreadable report');
  }
} else if (!problems.some((p) => p.startsWith('browser'))) {
  failed++;
  problems.push('browser tests left no report');
}

for (const p of problems) console.log(`  - ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
