/**
 * The whole test suite: lint, type check, unit tests, server tests, production build, browser tests.
 * Ends with one line "N passed, N failed" (checks count as one test each) and exits non-zero on any failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

interface Tally {
  passed: number;
  failed: number;
}

const reports = join('out-tsc', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const total: Tally = { passed: 0, failed: 0 };

function run(title: string, command: string, env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${title}: ${command}`);
  const result = spawnSync(command, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title: string, command: string): boolean {
  const ok = run(title, command);
  total[ok ? 'passed' : 'failed'] += 1;
  return ok;
}

/** Adds the counts of a Vitest JSON report; a run that wrote none counts as one failure. */
function vitestSuite(title: string, command: string, report: string): void {
  const ok = run(title, command);
  if (!existsSync(report)) {
    total.failed += 1;
    return;
  }
  const json = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number };
  total.passed += json.numPassedTests;
  total.failed += json.numFailedTests + (ok || json.numFailedTests > 0 ? 0 : 1);
}

function playwrightSuite(): void {
  const report = join(reports, 'e2e.json');
  const ok = run('browser tests', 'npx playwright test --reporter=list,json', { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  if (!existsSync(report)) {
    total.failed += 1;
    return;
  }
  const stats = (
    JSON.parse(readFileSync(report, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number } }
  ).stats;
  total.passed += stats.expected + stats.flaky;
  total.failed += stats.unexpected + (ok || stats.unexpected > 0 ? 0 : 1);
}

check('lint', 'npx eslint . && npx prettier --check .');
check('type check', 'npm run --silent typecheck');
const unitReport = join(reports, 'unit.json');
vitestSuite(
  'unit tests',
  `npx ng test --watch=false --reporters=default --reporters=json --output-file=${unitReport}`,
  unitReport,
);
const serverReport = join(reports, 'server.json');
vitestSuite(
  'server tests',
  `npx vitest run --config vitest.server.config.ts --reporter=default --reporter=json --outputFile=${serverReport}`,
  serverReport,
);
if (check('production build', 'npm run --silent build')) playwrightSuite();
else total.failed += 1;

console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 ? 0 : 1);
