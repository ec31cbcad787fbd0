// `npm test`: type-check, lint, unit tests, build, journeys. Every stage runs even when an earlier
// one failed; the last line is the total that CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'reports');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };

// Emptied before the first stage, so a report left by an earlier run can't stand in for a stage
// that dies before writing its own.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Blocks until the command ends and hands back its exit code instead of throwing, which lets the
 * following stages run after a failure. A command killed by a signal or never started has a null
 * status, counted here as 1.
 */
function run(title, cmd, args, extraEnv = {}) {
  console.log(`\n==== ${title}: ${path.basename(cmd)} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  const code = r.status ?? 1;
  console.log(`==== ${title}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`);
  return code;
}

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function hasDebPackage(name) {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0;
}

/** Chromium for the journeys: CHROMIUM_PATH, then PATH, else Debian's package when we may install it. */
function ensureChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  const found = which('chromium') ?? which('chromium-browser');
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  // Without dpkg this is false, so the fonts are asked for on Debian-like systems alone. A machine
  // with Chromium but no fonts still reaches the install, with the fonts as its one package.
  const needFonts = which('dpkg') !== null && !hasDebPackage('fonts-noto-cjk');
  if ((!found || needFonts) && isRoot && which('apt-get')) {
    const pkgs = [!found && 'chromium', needFonts && 'fonts-noto-cjk'].filter(Boolean);
    console.log(`\n==== installing ${pkgs.join(' ')} with apt-get`);
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...pkgs], { stdio: 'inherit' });
  }
  // The exit codes of apt-get are not read; looking on PATH again decides whether the install
  // worked. A browser found earlier is returned even if adding the fonts failed.
  return found ?? which('chromium') ?? which('chromium-browser');
}

const stages = {};
stages.typecheck = run('type-check', bin('tsc'), ['-p', 'tsconfig.json']);
stages.lint = run('lint', bin('oxlint'), ['src', 'dev', 'e2e', 'scripts']);
// oxlint's import/no-cycle does not follow import(); this also checks the page boundaries.
const importRules = run('import rules', process.execPath, [path.join(root, 'scripts', 'check-imports.mjs')]);
// Keeps the first non-zero code: lint 0 with import rules 1 gives 1, lint 2 with import rules 1
// stays 2. The import check has already run above, so a lint failure doesn't skip it.
stages.lint ||= importRules;
stages.unit = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${path.join(reports, 'vitest.json')}`,
]);
stages.build = run('build', bin('vite'), ['build']);

const chromium = ensureChromium();
if (!chromium) {
  console.error('\n==== journeys: no Chromium found (set CHROMIUM_PATH or install Debian\'s "chromium")');
  // A missing browser counts as a failed stage, so journeys that never ran can't pass unnoticed.
  stages.e2e = 1;
} else if (stages.build !== 0) {
  console.error('\n==== journeys: skipped, the build failed');
  stages.e2e = 1;
} else {
  stages.e2e = run('journeys', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
}

// Must be on disk before the summing script starts, beside the vitest report in the same
// directory.
writeFileSync(path.join(reports, 'stages.json'), JSON.stringify(stages, null, 2));
const sum = spawnSync(process.execPath, [path.join(root, 'scripts', 'sum-reports.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
// The exit code is the summing script's own; the stage codes reach it through no other route here
// than the reports directory.
process.exit(sum.status ?? 1);
