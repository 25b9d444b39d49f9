// Sums the JSON reports of Vitest and Playwright into one line "N passed, N failed", then lists
// the ten slowest tests of both, so a test that grows slow shows before it hits its timeout.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

let passed = 0;
let failed = 0;
/** @type {{ ms: number, name: string }[]} */
const timings = [];

const vitest = 'reports/vitest.json';
if (existsSync(vitest)) {
  const report = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      timings.push({ ms: test.duration ?? 0, name: `${relative('.', file.name)} › ${test.fullName}` });
    }
  }
}

const playwright = 'reports/playwright.json';
if (existsSync(playwright)) {
  const { stats, suites } = JSON.parse(readFileSync(playwright, 'utf8'));
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  failed += stats?.unexpected ?? 0;
  const walk = (suite, file) => {
    const at = suite.file ?? file;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const ms = (test.results ?? []).reduce((sum, result) => sum + (result.duration ?? 0), 0);
        timings.push({ ms, name: `e2e/${spec.file ?? at} › ${spec.title}` });
      }
    }
    for (const child of suite.suites ?? []) walk(child, at);
  };
  for (const suite of suites ?? []) walk(suite, suite.file);
}

console.log(`${passed} passed, ${failed} failed`);
if (timings.length > 0) {
  console.log('slowest tests:');
  for (const { ms, name } of timings.sort((a, b) => b.ms - a.ms).slice(0, 10)) {
    console.log(`${(ms / 1000).toFixed(1).padStart(7)} s  ${name}`);
  }
}
