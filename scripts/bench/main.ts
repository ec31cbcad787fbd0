// `npm run bench`: start-up, size, memory and scrolling figures of the production build, taken in
// Chromium on a throttled phone. Not a test: it records what it can and says why for the rest.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { SEED_ACCOUNTS } from '../../dev/server/account/seed.ts';
import { storageKey, type DataTypeTag } from '../../dev/host/storage.ts';
import {
  installReadyProbe,
  markScroller,
  scrollByFrames,
  scrollerExtent,
  startFrameRecorder,
  stopFrameRecorder,
  type ProbeConfig,
  type ProbeResult,
  type ScrollerInfo,
} from './probe.ts';
import { longPage, longRows, pageRequest, rowName, type Row } from './records.ts';
import { bytesCell, framesCell, kb, mb, table, timeCell } from './report.ts';
import {
  addBytes,
  bytesBySource,
  bytesOf,
  dirSizes,
  groupOf,
  kindOf,
  staticClosure,
  ZERO,
  type Bytes,
  type DirSizes,
  type ManifestChunk,
  type SourceMap,
} from './sizes.ts';
import { frameTimes, ratio, summarize, summarizeFrames, type FrameSummary, type Summary } from './stats.ts';
import { importEdges, type ImportEdge } from './imports.ts';

// ---- settings ----

function intSetting(name: string, fallback: number, min: number): number {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v >= min ? v : fallback;
}

const RUNS = intSetting('BENCH_RUNS', 10, 1);
const ROWS = intSetting('BENCH_ROWS', 1000, 1);
const PORT = intSetting('BENCH_PORT', 4180, 1);
const CPU_RATE = intSetting('BENCH_CPU_RATE', 4, 1);
/** BENCH_ONLY: a comma list of start, heap, scroll (sizes are always taken). */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'start,heap,scroll').split(',').map((s) => s.trim()));
const READY_TIMEOUT = 30_000;
const FIRST_SCREEN_BUDGET = 100 * 1024;
const VIEWPORT = { width: 390, height: 844 };
const ORIGIN = `http://127.0.0.1:${PORT}`;

/** Screens and libraries that a start does not show; they belong in chunks loaded on demand. */
const NOT_AT_START = [
  'src/pages/scan',
  'src/pages/video',
  'src/pages/person_center',
  'src/pages/resource_manager',
  'src/pages/device_bind',
  'src/pages/device_risk',
  'src/lumtor_sdk',
  'qr-scanner',
  'html-to-image',
  '@zxing/browser',
  '@zxing/library',
];

/** The account of the stored-session start: settings, else the simulated server's first account. */
function benchAccount(): { username: string; password: string; scheme: string } {
  const seed = SEED_ACCOUNTS[0];
  return {
    username: process.env.BENCH_ACCOUNT || seed.username,
    password: process.env.BENCH_PASSWORD || seed.password,
    scheme: process.env.BENCH_SCHEME || seed.scheme,
  };
}

// ---- small helpers ----

interface Missing {
  value: null;
  reason: string;
}
type Result<T> = { value: T; reason?: string } | Missing;

const missing = (reason: string): Missing => ({ value: null, reason });
const errText = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function log(line: string) {
  console.log(`[bench] ${line}`);
}

async function postJson(pathname: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(ORIGIN + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function getJson(pathname: string): Promise<Record<string, unknown>> {
  return (await (await fetch(ORIGIN + pathname)).json()) as Record<string, unknown>;
}

// ---- build and serve ----

const viteBin = (root: string) => path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** The environment of Vite's own runs; the module runner that loaded this file set NODE_ENV. */
function viteEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  delete env.NODE_ENV;
  return env;
}

function build(root: string, outDir: string, extra: string[], quiet: boolean): string | null {
  const r = spawnSync(
    process.execPath,
    [viteBin(root), 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', ...extra],
    {
      cwd: root,
      env: viteEnv(),
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    },
  );
  if (r.status === 0) return null;
  if (quiet) process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
  return `vite build exited with ${r.status ?? r.signal}`;
}

async function startPreview(root: string, outDir: string): Promise<{ child: ChildProcess } | Missing> {
  const child = spawn(
    process.execPath,
    // Other previews of this project (the journeys') may run at the same time: no process lock.
    [viteBin(root), 'preview', '--port', String(PORT), '--strictPort', '--outDir', outDir, '--bypass-lock'],
    { cwd: root, env: viteEnv(), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (c) => (output += String(c)));
  child.stderr?.on('data', (c) => (output += String(c)));
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return missing(`vite preview stopped: ${output.trim().split('\n').pop()}`);
    try {
      const res = await fetch(`${ORIGIN}/host/`);
      if (res.ok) return { child };
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  child.kill('SIGTERM');
  return missing('vite preview did not answer within 30 s');
}

// ---- bundle analysis ----

interface GroupBytes {
  group: string;
  raw: number;
  /** gzip of the group's code alone: a rough share, since gzip is not additive. */
  gzipAlone: number;
}

interface BundleAnalysis {
  staticScript: Bytes;
  staticStyle: Bytes;
  groups: GroupBytes[];
  notShownAtStart: GroupBytes[];
  importEdges: ImportEdge[];
  lazyChunks: { file: string; src: string | null; raw: number; gzip: number }[];
}

function analyse(root: string, dir: string): Result<BundleAnalysis> {
  const manifestPath = path.join(dir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return missing('the analysis build wrote no manifest');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const closure = staticClosure(manifest);
  let staticScript = ZERO;
  let staticStyle = ZERO;
  const pieces = new Map<string, string[]>();
  const sources = new Set<string>();
  for (const file of closure.js) {
    const full = path.join(dir, file);
    const code = readFileSync(full, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
    staticScript = addBytes(staticScript, bytesOf(code));
    if (!existsSync(full + '.map')) continue;
    const map = JSON.parse(readFileSync(full + '.map', 'utf8')) as SourceMap;
    for (const [src, text] of bytesBySource(code, map)) {
      sources.add(path.resolve(path.dirname(full), src));
      const g = groupOf(src);
      pieces.set(g, [...(pieces.get(g) ?? []), text]);
    }
  }
  for (const file of closure.css)
    staticStyle = addBytes(staticStyle, bytesOf(readFileSync(path.join(dir, file))));
  const groups = [...pieces]
    .map(([group, list]) => {
      const b = bytesOf(list.join(''));
      return { group, raw: b.raw, gzipAlone: b.gzip };
    })
    .sort((a, b) => b.raw - a.raw);
  const inClosure = new Set(closure.js);
  const lazyChunks = Object.values(manifest)
    .filter((c) => kindOf(c.file) === 'script' && !inClosure.has(c.file))
    .map((c) => ({ file: c.file, src: c.src ?? null, ...bytesOf(readFileSync(path.join(dir, c.file))) }))
    .sort((a, b) => b.raw - a.raw);
  const appSources = [...sources].filter((s) => s.startsWith(path.join(root, 'src') + path.sep));
  // A screen's text table is read by the root view's delegates: not the screen itself.
  const isLate = (target: string) =>
    !/localizations\.tsx?$/.test(target) &&
    NOT_AT_START.some((g) => target === g || target.startsWith(g + '/'));
  return {
    value: {
      staticScript,
      staticStyle,
      groups,
      notShownAtStart: groups.filter((g) => isLate(g.group)),
      importEdges: importEdges(root, appSources).filter((e) => isLate(e.to) && !isLate(e.from)),
      lazyChunks,
    },
  };
}

// ---- one browser run ----

interface RunOptions {
  url: string;
  probe: ProbeConfig;
  storage?: { type: DataTypeTag; key: string; value: unknown }[];
  records?: Row[];
}

interface Run {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The document that the probe watches: the module frame, or the page itself. */
  target: Frame;
  ready: ProbeResult;
  /** Milliseconds from the page's navigation to the ready moment. */
  fromPage: number;
  requests: { url: string; type: string; start: number; framed: boolean }[];
  inflight: () => number;
}

async function openRun(browser: Browser, opts: RunOptions): Promise<Run> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const entries = (opts.storage ?? []).map((s) => [storageKey(s.type, s.key), JSON.stringify(s.value)]);
    if (entries.length) {
      await context.addInitScript((list: string[][]) => {
        if (window.top !== window || !location.pathname.startsWith('/host')) return;
        for (const [k, v] of list) localStorage.setItem(k, v);
      }, entries);
    }
    await context.addInitScript(installReadyProbe, opts.probe);
    if (opts.records) {
      const rows = opts.records;
      await context.route('**/xer/mobile/device/queryDeviceOnOffRecords', async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as Record<string, unknown>;
        if (body.code !== 0) return route.fulfill({ response: res });
        await route.fulfill({
          response: res,
          json: { ...body, data: longPage(rows, pageRequest(route.request().postDataJSON())) },
        });
      });
    }

    let open = 0;
    const requests: Run['requests'] = [];
    page.on('request', () => (open += 1));
    page.on('requestfailed', () => (open = Math.max(0, open - 1)));
    page.on('requestfinished', (req) => {
      open = Math.max(0, open - 1);
      try {
        requests.push({
          url: req.url(),
          type: req.resourceType(),
          start: req.timing().startTime,
          framed: req.frame() !== page.mainFrame(),
        });
      } catch {
        // a request without a frame (a worker's): not the module's first screen
      }
    });

    await page.goto(opts.url, { waitUntil: 'commit' });
    let target: Frame = page.mainFrame();
    if (opts.probe.inFrame) {
      const el = await page.waitForSelector('#module', { state: 'attached', timeout: READY_TIMEOUT });
      const f = await el.contentFrame();
      if (!f) throw new Error('the host page has no module frame');
      target = f;
    }
    const deadline = Date.now() + READY_TIMEOUT;
    let ready: ProbeResult | null = null;
    while (!ready) {
      if (Date.now() > deadline)
        throw new Error(`no ${opts.probe.mode} screen within ${READY_TIMEOUT / 1000} s`);
      ready = await target
        .evaluate(() => (window as unknown as { __benchReady?: ProbeResult | null }).__benchReady ?? null)
        .catch(() => null);
      if (!ready) await sleep(250);
    }
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    const fromPage = ready.timeOrigin + ready.readyAt - pageOrigin;
    return { context, page, cdp, target, ready, fromPage, requests, inflight: () => open };
  } catch (e) {
    await context.close().catch(() => {});
    throw e;
  }
}

/** Waits until no request has been open for 500 ms (at most `limit` ms). */
async function settle(run: Run, limit = 8000): Promise<void> {
  const end = Date.now() + limit;
  let quietSince = Date.now();
  while (Date.now() < end) {
    if (run.inflight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 500) return;
    await sleep(100);
  }
}

// ---- scenarios ----

interface StartSeries {
  /** From the module document's navigation (or the static page's) to the usable first screen. */
  fromModule: Summary | null;
  /** From the host page's navigation (the module's own load included). */
  fromHost: Summary | null;
  samples: { fromModule: number; fromHost: number }[];
  failures: string[];
}

async function series(
  label: string,
  prepare: () => Promise<RunOptions>,
  browser: Browser,
  onFirst?: (run: Run) => Promise<void>,
): Promise<StartSeries> {
  const samples: StartSeries['samples'] = [];
  const failures: string[] = [];
  let streak = 0;
  // One run more than counted: the first warms the server and the disk cache.
  for (let i = 0; i <= RUNS && streak < 2; i++) {
    let run: Run | null = null;
    try {
      run = await openRun(browser, await prepare());
      streak = 0;
      if (i === 0) continue;
      samples.push({ fromModule: run.ready.readyAt, fromHost: run.fromPage });
      if (samples.length === 1 && onFirst) await onFirst(run);
      log(`${label} ${i}/${RUNS}: ${run.ready.readyAt.toFixed(0)} ms`);
    } catch (e) {
      streak += 1;
      failures.push(errText(e));
      log(`${label} ${i}/${RUNS}: ${errText(e)}`);
    } finally {
      await run?.context.close().catch(() => {});
    }
  }
  return {
    fromModule: summarize(samples.map((s) => s.fromModule)),
    fromHost: summarize(samples.map((s) => s.fromHost)),
    samples,
    failures: [...new Set(failures)],
  };
}

async function resetServer(): Promise<void> {
  await postJson('/__dev/reset');
}

async function storedSession(): Promise<{ type: DataTypeTag; key: string; value: unknown }[]> {
  const a = benchAccount();
  const answer = await postJson('/xer/mobile/login', {
    username: a.username,
    password: createHash('sha256').update(a.password, 'utf8').digest('hex'),
    enterprise: a.scheme,
    session: '',
    verifyCode: '',
  });
  const data = answer.data as Record<string, unknown> | null;
  if (answer.code !== 0 || typeof data?.session !== 'string')
    throw new Error(`the login for a stored session failed: ${String(answer.code)} ${String(answer.msg)}`);
  return [
    { type: 'DataType.bool', key: 'IS_FIRST_USE_KEY', value: false },
    { type: 'DataType.String', key: 'biomericsSession', value: data.session },
  ];
}

async function deviceTotal(): Promise<number | null> {
  const answer = await getJson('/__dev/resources');
  const devices = (answer.data as { devices?: unknown[] } | null)?.devices;
  return Array.isArray(devices) ? devices.length : null;
}

async function homeOptions(records?: Row[]): Promise<RunOptions> {
  await resetServer();
  return {
    url: `${ORIGIN}/host/`,
    probe: { mode: 'home', total: await deviceTotal(), inFrame: true },
    storage: await storedSession(),
    records,
  };
}

interface FirstScreenBytes {
  script: Bytes;
  style: Bytes;
  document: Bytes;
  budgetGzip: number;
  withinBudget: boolean;
  files: { path: string; kind: string; raw: number; gzip: number }[];
  /** Module files fetched after the first screen was usable (loaded on demand). */
  later: { path: string; kind: string; raw: number; gzip: number }[];
}

function firstScreenBytes(run: Run, outDir: string): FirstScreenBytes {
  const readyEpoch = run.ready.timeOrigin + run.ready.readyAt;
  let script = ZERO;
  let style = ZERO;
  let document = ZERO;
  const files: FirstScreenBytes['files'] = [];
  const later: FirstScreenBytes['later'] = [];
  for (const r of run.requests) {
    if (!r.framed) continue;
    const u = new URL(r.url);
    if (u.origin !== ORIGIN) continue;
    const rel = u.pathname === '/' ? 'index.html' : decodeURIComponent(u.pathname.slice(1));
    const file = path.join(outDir, rel);
    if (!file.startsWith(outDir + path.sep) || !existsSync(file)) continue; // server answers, not built files
    const kind = r.type === 'document' ? 'document' : r.type === 'stylesheet' ? 'style' : r.type;
    const b = bytesOf(readFileSync(file));
    const entry = { path: rel, kind, ...b };
    if (r.start > readyEpoch) {
      later.push(entry);
      continue;
    }
    files.push(entry);
    if (kind === 'script') script = addBytes(script, b);
    else if (kind === 'style') style = addBytes(style, b);
    else if (kind === 'document') document = addBytes(document, b);
  }
  return {
    script,
    style,
    document,
    budgetGzip: FIRST_SCREEN_BUDGET,
    withinBudget: script.gzip <= FIRST_SCREEN_BUDGET,
    files,
    later,
  };
}

/** Taps a bottom-bar item of the home shell by its label. */
async function tapTab(run: Run, label: string): Promise<boolean> {
  const frameBox = await run.page.locator('#module').boundingBox();
  const barTop = (frameBox ? frameBox.y + frameBox.height : VIEWPORT.height) - 150;
  const f = run.target;
  const candidates = [
    f.getByRole('tab', { name: label, exact: true }),
    f.getByRole('button', { name: label, exact: true }),
    f.getByText(label, { exact: true }),
  ];
  for (const loc of candidates) {
    const n = Math.min(await loc.count(), 10);
    for (let i = 0; i < n; i++) {
      const item = loc.nth(i);
      const box = await item.boundingBox().catch(() => null);
      if (!box || box.y < barTop || !(await item.isVisible())) continue;
      await item.tap({ timeout: 5000 });
      return true;
    }
  }
  return false;
}

async function heapUsage(cdp: CDPSession): Promise<{ used: number; total: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const h = await cdp.send('Runtime.getHeapUsage');
  return { used: h.usedSize, total: h.totalSize };
}

interface HeapFigures {
  usedBytes: number;
  totalBytes: number;
  afterStartUsedBytes: number;
  hostBaselineUsedBytes: number | null;
  /** The module's share: the figure after the tabs less the host page with an empty module. */
  moduleEstimateBytes: number | null;
  tabsVisited: string[];
  tabsNotFound: string[];
}

const TABS = ['视图应用', '资源管理', '个人中心', '首页'];

async function measureHeap(browser: Browser): Promise<Result<HeapFigures>> {
  let baseline: number | null = null;
  let baselineNote: string | undefined;
  try {
    const ctx = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await page.goto(`${ORIGIN}/host/?module=${encodeURIComponent(`${ORIGIN}/bench-static/blank.html`)}`);
      await page.waitForLoadState('load');
      await sleep(1000);
      baseline = (await heapUsage(cdp)).used;
    } finally {
      await ctx.close();
    }
  } catch (e) {
    baselineNote = `no host baseline: ${errText(e)}`;
  }

  let run: Run | null = null;
  try {
    run = await openRun(browser, await homeOptions());
    await settle(run);
    const afterStart = (await heapUsage(run.cdp)).used;
    const visited: string[] = [];
    const notFound: string[] = [];
    for (const label of TABS) {
      if (await tapTab(run, label)) {
        visited.push(label);
        await settle(run);
      } else notFound.push(label);
    }
    await sleep(500);
    const h = await heapUsage(run.cdp);
    const value: HeapFigures = {
      usedBytes: h.used,
      totalBytes: h.total,
      afterStartUsedBytes: afterStart,
      hostBaselineUsedBytes: baseline,
      moduleEstimateBytes: baseline === null ? null : h.used - baseline,
      tabsVisited: visited,
      tabsNotFound: notFound,
    };
    const notes = [
      notFound.length ? `tabs not found: ${notFound.join(', ')}` : '',
      baselineNote ?? '',
      'the isolate is shared by the host page and the module frame',
    ].filter(Boolean);
    return { value, reason: notes.join('; ') };
  } catch (e) {
    return missing(errText(e));
  } finally {
    await run?.context.close().catch(() => {});
  }
}

interface ScrollFigures {
  rows: number;
  method: 'touch' | 'wheel' | 'script';
  distancePx: number;
  durationMs: number;
  frames: FrameSummary | null;
  /** Main-thread tasks over 50 ms while scrolling. */
  longTasks: { count: number; totalMs: number };
}

async function openRecords(run: Run): Promise<void> {
  const f = run.target;
  const header = f.getByRole('button', { name: /近7日设备上下线记录/ });
  if ((await header.count()) > 0) await header.first().tap({ timeout: 5000 });
  else await f.getByText('更多', { exact: true }).first().tap({ timeout: 5000 });
}

async function measureScroll(browser: Browser): Promise<Result<ScrollFigures>> {
  let run: Run | null = null;
  try {
    const template = await recordTemplate();
    run = await openRun(browser, await homeOptions(longRows(template, ROWS)));
    await settle(run);
    await openRecords(run);
    const last = rowName(ROWS);
    const end = Date.now() + 90_000;
    while (!(await run.target.evaluate((n) => (document.body.textContent ?? '').includes(n), last))) {
      if (Date.now() > end) throw new Error(`the records page did not draw ${ROWS} rows within 90 s`);
      await sleep(250);
    }
    await settle(run);
    const first: ScrollerInfo = await run.target.evaluate(markScroller, rowName(1));
    if (!first.found) throw new Error('no scrolling element holds the rows');
    const box = await run.target.locator('[data-bench-scroller]').boundingBox();
    if (!box) throw new Error('the list has no box on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.75;
    const extent = () => run!.target.evaluate(scrollerExtent);
    const atEnd = (s: ScrollerInfo) => s.scrollTop + s.clientHeight >= s.scrollHeight - 2;

    await run.target.evaluate(startFrameRecorder);
    const started = Date.now();
    let method: ScrollFigures['method'] = 'touch';
    let now = first;
    let stuck = 0;
    while (!atEnd(now) && Date.now() - started < 180_000) {
      const source = method === 'wheel' ? 'mouse' : 'touch';
      await run.cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -Math.min(2400, box.height * 3),
        speed: 2400,
        gestureSourceType: source,
        preventFling: true,
      });
      const next = await extent();
      if (next.scrollTop > now.scrollTop + 1) stuck = 0;
      else if (++stuck >= 2) {
        if (method === 'touch') method = 'wheel';
        else {
          method = 'script';
          break;
        }
        stuck = 0;
      }
      now = next;
    }
    if (method === 'script') await run.target.evaluate(scrollByFrames, 40);
    const durationMs = Date.now() - started;
    const recorded = await run.target.evaluate(stopFrameRecorder);
    const final = await extent();
    return {
      value: {
        rows: ROWS,
        method,
        distancePx: Math.round(final.scrollTop - first.scrollTop),
        durationMs,
        frames: summarizeFrames(frameTimes(recorded.frames)),
        longTasks: {
          count: recorded.longTasks.length,
          totalMs: Math.round(recorded.longTasks.reduce((a, b) => a + b, 0)),
        },
      },
      reason:
        method === 'touch'
          ? 'touch scroll gestures'
          : method === 'wheel'
            ? 'touch gestures did not move the list; mouse-wheel gestures'
            : 'no gesture moved the list; scrolled by script',
    };
  } catch (e) {
    return missing(errText(e));
  } finally {
    await run?.context.close().catch(() => {});
  }
}

/** Real rows of the server, as the pattern of the long list. */
async function recordTemplate(): Promise<Row[]> {
  try {
    await resetServer();
    const a = benchAccount();
    const login = await postJson('/xer/mobile/login', {
      username: a.username,
      password: createHash('sha256').update(a.password, 'utf8').digest('hex'),
      enterprise: a.scheme,
      session: '',
      verifyCode: '',
    });
    const session = (login.data as { session?: string } | null)?.session;
    const answer = await postJson('/xer/mobile/device/queryDeviceOnOffRecords', {
      session,
      scheme: a.scheme,
      pageNo: 1,
      pageSize: 20,
    });
    const results = (answer.data as { results?: unknown } | null)?.results;
    return Array.isArray(results) ? (results as Row[]) : [];
  } catch {
    return [];
  }
}

// ---- the run ----

interface Report {
  generatedAt: string;
  commit: string | null;
  environment: Record<string, unknown>;
  settings: Record<string, unknown>;
  build: { ok: boolean; reason?: string; dist: DirSizes | null };
  firstScreen: Result<FirstScreenBytes>;
  bundle: Result<BundleAnalysis>;
  start: {
    firstStart: Result<StartSeries>;
    storedSession: Result<StartSeries>;
    staticLimit: Result<StartSeries>;
    ratioToLimit: { fromModule: number | null; fromHost: number | null };
  };
  heap: Result<HeapFigures>;
  scroll: Result<ScrollFigures>;
}

function gitCommit(root: string): string | null {
  const r = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function seriesOrMissing(s: StartSeries): Result<StartSeries> {
  if (s.samples.length === 0) return missing(s.failures[0] ?? 'no run finished');
  return { value: s, reason: s.failures.length ? `failed runs: ${s.failures.join('; ')}` : undefined };
}

export async function main(root: string): Promise<number> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'dq-bench-'));
  const outDir = path.join(tmp, 'dist');
  const analysisDir = path.join(tmp, 'analysis');
  const noBrowser = (why: string) => missing(why);
  const report: Report = {
    generatedAt: new Date().toISOString(),
    commit: gitCommit(root),
    environment: { node: process.version, platform: `${os.platform()} ${os.arch()}`, cpus: os.cpus().length },
    settings: {
      runs: RUNS,
      rows: ROWS,
      cpuThrottlingRate: CPU_RATE,
      viewport: { ...VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
      firstScreenBudgetGzip: FIRST_SCREEN_BUDGET,
    },
    build: { ok: false, dist: null },
    firstScreen: noBrowser('not measured'),
    bundle: noBrowser('not measured'),
    start: {
      firstStart: noBrowser('not measured'),
      storedSession: noBrowser('not measured'),
      staticLimit: noBrowser('not measured'),
      ratioToLimit: { fromModule: null, fromHost: null },
    },
    heap: noBrowser('not measured'),
    scroll: noBrowser('not measured'),
  };

  let preview: ChildProcess | null = null;
  let browser: Browser | null = null;
  const stop = () => {
    if (preview && preview.exitCode === null) preview.kill('SIGTERM');
  };
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });

  try {
    log('building the module for production');
    const buildError = build(root, outDir, [], false);
    if (buildError) {
      report.build = { ok: false, reason: buildError, dist: null };
      const why = 'the build failed';
      for (const k of ['firstScreen', 'bundle', 'heap', 'scroll'] as const) report[k] = missing(why);
      report.start.firstStart = report.start.storedSession = report.start.staticLimit = missing(why);
      return finish(root, report, 1);
    }
    report.build = { ok: true, dist: dirSizes(outDir) };

    log('analysing the bundle (a second build with source maps)');
    const analysisError = build(root, analysisDir, ['--sourcemap', '--manifest'], true);
    try {
      report.bundle = analysisError ? missing(analysisError) : analyse(root, analysisDir);
    } catch (e) {
      report.bundle = missing(errText(e));
    }

    // The limit page and an empty module for the host's own memory; after the sizes were taken.
    mkdirSync(path.join(outDir, 'bench-static'), { recursive: true });
    copyFileSync(
      path.join(root, 'scripts', 'bench', 'consent.html'),
      path.join(outDir, 'bench-static', 'consent.html'),
    );
    writeFileSync(path.join(outDir, 'bench-static', 'blank.html'), '<!doctype html><title>blank</title>');

    const executablePath = findChromium();
    if (!executablePath) {
      const why = 'no Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH';
      for (const k of ['firstScreen', 'heap', 'scroll'] as const) report[k] = missing(why);
      report.start.firstStart = report.start.storedSession = report.start.staticLimit = missing(why);
      return finish(root, report, 0);
    }

    log(`serving it with vite preview on ${ORIGIN}`);
    const served = await startPreview(root, outDir);
    if ('reason' in served && served.value === null) {
      for (const k of ['firstScreen', 'heap', 'scroll'] as const) report[k] = missing(served.reason);
      report.start.firstStart =
        report.start.storedSession =
        report.start.staticLimit =
          missing(served.reason);
      return finish(root, report, 0);
    }
    preview = (served as { child: ChildProcess }).child;

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    report.environment.chromium = browser.version();

    if (ONLY.has('start')) {
      log(`first start: consent screen (${RUNS} runs, CPU ${CPU_RATE}x slower)`);
      report.firstScreen = missing('the first-start run did not finish');
      const first = await series(
        'first start',
        async () => {
          await resetServer();
          return { url: `${ORIGIN}/host/`, probe: { mode: 'consent', total: null, inFrame: true } };
        },
        browser,
        async (run) => {
          report.firstScreen = { value: firstScreenBytes(run, outDir) };
        },
      );
      report.start.firstStart = seriesOrMissing(first);

      log('the limit: the consent screen as static HTML');
      const limit = await series(
        'static limit',
        async () => ({
          url: `${ORIGIN}/bench-static/consent.html`,
          probe: { mode: 'consent', total: null, inFrame: false },
        }),
        browser,
      );
      report.start.staticLimit = seriesOrMissing(limit);
      report.start.ratioToLimit = {
        fromModule: ratio(first.fromModule?.median, limit.fromModule?.median),
        fromHost: ratio(first.fromHost?.median, limit.fromModule?.median),
      };

      log('start with a stored session: dashboard with data');
      report.start.storedSession = seriesOrMissing(
        await series('stored session', () => homeOptions(), browser),
      );
    }

    if (ONLY.has('heap')) {
      log('memory after every tab and back to the dashboard');
      report.heap = await measureHeap(browser);
    }

    if (ONLY.has('scroll')) {
      log(`scrolling the seven-day records through ${ROWS} rows`);
      report.scroll = await measureScroll(browser);
    }

    return finish(root, report, 0);
  } catch (e) {
    log(`stopped early: ${errText(e)}`);
    return finish(root, report, 1);
  } finally {
    await browser?.close().catch(() => {});
    stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

function finish(root: string, report: Report, code: number): number {
  const dir = path.join(root, 'reports');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'bench.json');
  writeFileSync(file, JSON.stringify(report, null, 2) + '\n');
  console.log('\n' + render(report) + `\n\nWritten to ${path.relative(root, file)}`);
  return code;
}

function render(r: Report): string {
  const fs = r.firstScreen.value;
  const st = r.start;
  const heap = r.heap.value;
  const sc = r.scroll.value;
  const b = r.bundle.value;
  const rows: [string, string, string?][] = [
    ['first start, consent usable (module)', timeCell(st.firstStart.value?.fromModule), st.firstStart.reason],
    ['first start, from host navigation', timeCell(st.firstStart.value?.fromHost), st.firstStart.reason],
    ['static consent page (the limit)', timeCell(st.staticLimit.value?.fromModule), st.staticLimit.reason],
    [
      'ratio to the limit (module / host)',
      st.ratioToLimit.fromModule == null
        ? '-'
        : `${st.ratioToLimit.fromModule}x / ${st.ratioToLimit.fromHost ?? '-'}x`,
      'needs both series',
    ],
    [
      'stored session, dashboard drawn (module)',
      timeCell(st.storedSession.value?.fromModule),
      st.storedSession.reason,
    ],
    [
      'stored session, from host navigation',
      timeCell(st.storedSession.value?.fromHost),
      st.storedSession.reason,
    ],
    ['first screen script', bytesCell(fs?.script), r.firstScreen.reason],
    [
      'first screen budget (100 KB gzip)',
      fs ? (fs.withinBudget ? 'within' : `OVER by ${kb(fs.script.gzip - fs.budgetGzip)}`) : '-',
      r.firstScreen.reason,
    ],
    ['first screen style', bytesCell(fs?.style), r.firstScreen.reason],
    ['first screen document', bytesCell(fs?.document), r.firstScreen.reason],
    [
      'built, everything',
      r.build.dist ? `${bytesCell(r.build.dist.total)}, ${r.build.dist.files} files` : '-',
      r.build.reason,
    ],
    ['built, scripts', bytesCell(r.build.dist?.byKind.script), r.build.reason],
    ['built, styles', bytesCell(r.build.dist?.byKind.style), r.build.reason],
    ['built, images', bytesCell(r.build.dist?.byKind.image), r.build.reason],
    [
      'JS heap after all tabs',
      heap ? `${mb(heap.usedBytes)} used of ${mb(heap.totalBytes)}` : '-',
      r.heap.reason,
    ],
    ['JS heap right after start', heap ? mb(heap.afterStartUsedBytes) : '-', r.heap.reason],
    ['JS heap, host with empty module', heap ? mb(heap.hostBaselineUsedBytes) : '-', r.heap.reason],
    ['scroll frames', framesCell(sc?.frames), r.scroll.reason],
  ];
  const lines = [table(rows)];
  if (heap?.tabsNotFound.length) lines.push(`\nTabs not found: ${heap.tabsNotFound.join(', ')}`);
  if (sc)
    lines.push(
      `\nScroll: ${sc.rows} rows, ${sc.distancePx} px in ${sc.durationMs} ms by ${sc.method}; ` +
        `${sc.longTasks.count} long tasks, ${sc.longTasks.totalMs} ms in all`,
    );
  if (b) {
    lines.push('\nLargest parts of the start-up script (raw; gzip of the part alone):');
    for (const g of b.groups.slice(0, 10))
      lines.push(`  ${g.group.padEnd(36)} ${kb(g.raw).padStart(10)}  ${kb(g.gzipAlone).padStart(10)}`);
    if (b.notShownAtStart.length) {
      lines.push('Screens a start does not show, found in the start-up script:');
      for (const g of b.notShownAtStart) lines.push(`  ${g.group} (${kb(g.raw)})`);
      for (const e of b.importEdges) lines.push(`  ${e.from} imports ${e.to} (${e.specifier})`);
    }
  } else if (r.bundle.reason) lines.push(`\nBundle analysis: ${r.bundle.reason}`);
  return lines.join('\n');
}
