// Installs the npm packages when node_modules is missing (a fresh clone): `npm ci` from the lockfile.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Looks for the lockfile npm writes inside node_modules, so a folder without it counts as not
 * installed.
 */
const installed = existsSync(path.join(root, 'node_modules', '.package-lock.json'));

if (!installed) {
  const withLock = existsSync(path.join(root, 'package-lock.json'));
  // npm ci refuses to run without a lockfile, hence the fallback to install.
  const args = withLock
    ? ['ci', '--prefer-offline', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  console.log(`node_modules is missing: npm ${args.join(' ')}`);
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm could not install the packages');
    // The status is null when npm could not start or was ended by a signal.
    process.exit(r.status ?? 1);
  }
}
