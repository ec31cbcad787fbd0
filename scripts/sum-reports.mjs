// Adds up the stage results and the JSON reports of Vitest and Playwright into the one line CI reads:
// `total: N passed, N failed, N skipped`. A missing or unreadable report counts as a failure;
// the type-check and lint stages count as one test each; a failed build counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const reports = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'reports');

function readJson(name) {
  const file = path.join(reports, name);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const stages = readJson('stages.json') ?? {};
const rows = [];
const add = (name, passed, failed, skipped, note = '') => rows.push({ name, passed, failed, skipped, note });

for (const [stage, label] of [
  ['typecheck', 'type-check'],
  ['lint', 'lint'],
]) {
  if (!(stage in stages)) add(label, 0, 1, 0, 'did not run');
  else add(label, stages[stage] === 0 ? 1 : 0, stages[stage] === 0 ? 0 : 1, 0);
}
if (stages.build !== undefined && stages.build !== 0) add('build', 0, 1, 0, 'failed');

const vitest = readJson('vitest.json');
if (!vitest) {
  add('unit tests', 0, 1, 0, 'no report');
} else {
  // A file that fails to load has no failed test of its own: count it.
  const brokenFiles = (vitest.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  let failed = (vitest.numFailedTests ?? 0) + brokenFiles;
  if (failed === 0 && stages.unit !== undefined && stages.unit !== 0) failed = 1;
  add(
    'unit tests',
    vitest.numPassedTests ?? 0,
    failed,
    (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0),
  );
}

const pw = readJson('playwright.json');
if (!pw) {
  add('journeys', 0, 1, 0, 'no report');
} else {
  const s = pw.stats ?? {};
  let failed = (s.unexpected ?? 0) + (s.flaky ?? 0) + (pw.errors ?? []).length;
  if (failed === 0 && stages.e2e !== undefined && stages.e2e !== 0) failed = 1;
  add('journeys', s.expected ?? 0, failed, s.skipped ?? 0, s.flaky ? `${s.flaky} flaky` : '');
}

let passed = 0;
let failed = 0;
let skipped = 0;
console.log('');
for (const r of rows) {
  passed += r.passed;
  failed += r.failed;
  skipped += r.skipped;
  console.log(
    `${r.name.padEnd(12)} ${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped${r.note ? ` (${r.note})` : ''}`,
  );
}
console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
