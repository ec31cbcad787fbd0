#!/usr/bin/env node
// Screenshots of the main screens, and a pixel comparison of two sets of them.
//
//   node scripts/look/compare.mjs capture <label>   build, then shoot every screen into reports/look/<label>/
//   node scripts/look/compare.mjs diff <a> <b>      differing pixels per screen between two labels
//
// Capture uses the journeys' simulated host and server (scripts/look/capture.look.ts) on E2E_PORT.
// A pixel differs when one channel differs by more than TOLERANCE (anti-aliasing noise stays under it).
// diff exits 1 when any screen differs or is missing, and writes reports/look/diff-<a>-<b>/<screen>.png
// with the differing pixels in red.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const ROOT = join(import.meta.dirname, '..', '..');
const LOOK = join(ROOT, 'reports', 'look');
const TOLERANCE = Number(process.env.LOOK_TOLERANCE ?? 8);

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function capture(label) {
  const dir = join(LOOK, label);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run(process.execPath, ['node_modules/vite/bin/vite.js', 'build']);
  run(
    process.execPath,
    ['node_modules/@playwright/test/cli.js', 'test', '-c', 'scripts/look/look.config.ts', '--workers=3'],
    {
      LOOK_DIR: dir,
    },
  );
  console.log(`${readdirSync(dir).length} screens in ${dir}`);
}

function diff(a, b) {
  const da = join(LOOK, a);
  const db = join(LOOK, b);
  const out = join(LOOK, `diff-${a}-${b}`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const names = [...new Set([...readdirSync(da), ...readdirSync(db)])]
    .filter((n) => n.endsWith('.png'))
    .sort();
  let bad = 0;
  for (const name of names) {
    const pa = join(da, name);
    const pb = join(db, name);
    if (!existsSync(pa) || !existsSync(pb)) {
      console.log(`${name.padEnd(22)} missing in ${existsSync(pa) ? b : a}`);
      bad++;
      continue;
    }
    const ia = PNG.sync.read(readFileSync(pa));
    const ib = PNG.sync.read(readFileSync(pb));
    if (ia.width !== ib.width || ia.height !== ib.height) {
      console.log(`${name.padEnd(22)} size ${ia.width}x${ia.height} vs ${ib.width}x${ib.height}`);
      bad++;
      continue;
    }
    const mark = new PNG({ width: ia.width, height: ia.height });
    let differing = 0;
    let largest = 0;
    for (let i = 0; i < ia.data.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(ia.data[i + c] - ib.data[i + c]));
      largest = Math.max(largest, d);
      const off = d > TOLERANCE;
      if (off) differing++;
      // The differing pixels in red over a faded copy of the first picture.
      mark.data[i] = off ? 255 : 128 + (ia.data[i] >> 1);
      mark.data[i + 1] = off ? 0 : 128 + (ia.data[i + 1] >> 1);
      mark.data[i + 2] = off ? 0 : 128 + (ia.data[i + 2] >> 1);
      mark.data[i + 3] = 255;
    }
    if (differing) {
      bad++;
      writeFileSync(join(out, name), PNG.sync.write(mark));
    }
    const total = ia.width * ia.height;
    console.log(
      `${name.padEnd(22)} ${String(differing).padStart(8)} of ${total} pixels differ (largest channel step ${largest})`,
    );
  }
  console.log(
    bad
      ? `${bad} of ${names.length} screens differ (marked in ${out})`
      : `all ${names.length} screens the same`,
  );
  process.exit(bad ? 1 : 0);
}

const [cmd, x, y] = process.argv.slice(2);
if (cmd === 'capture' && x) capture(x);
else if (cmd === 'diff' && x && y) diff(x, y);
else {
  console.error('usage: compare.mjs capture <label> | diff <a> <b>');
  process.exit(2);
}
