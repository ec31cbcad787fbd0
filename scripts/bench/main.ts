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
  armTransition,
  installPaintTiming,
  installReadyProbe,
  READY_LINE,
  loadWholeList,
  markScroller,
  scrollByFrames,
  scrollerExtent,
  startFrameRecorder,
  stopFrameRecorder,
  type ProbeConfig,
  type ProbeResult,
  type ScreenCondition,
  type ScrollerInfo,
  type TransitionResult,
  calibrationWork,
} from './probe.ts';
import { pageRequest, type Row } from './records.ts';
import {
  LISTS,
  listRowName,
  longListRows,
  pagedPage,
  pictureUrl,
  plainListHtml,
  type ListId,
} from './lists.ts';
import { goalTable, kb, mb, replaceReadmeTable, type GoalRow } from './report.ts';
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
import {
  frameTimes,
  medianItem,
  ratio,
  summarize,
  summarizeFrames,
  type FrameSummary,
  type Summary,
} from './stats.ts';
import { importEdges, type ImportEdge } from './imports.ts';

// ---- settings ----

function intSetting(name: string, fallback: number, min: number): number {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v >= min ? v : fallback;
}

const RUNS = intSetting('BENCH_RUNS', 7, 1);
const TRANSITION_RUNS = intSetting('BENCH_TRANSITION_RUNS', 5, 1);
const SCROLL_RUNS = intSetting('BENCH_SCROLL_RUNS', 2, 1);
const ROWS = intSetting('BENCH_ROWS', 1000, 1);
const PORT = intSetting('BENCH_PORT', 4180, 1);
const CPU_RATE = intSetting('BENCH_CPU_RATE', 4, 1);
/** BENCH_ONLY: a comma list of start, transitions, heap, scroll (sizes are always taken). */
const PARTS = ['start', 'transitions', 'heap', 'scroll'];
const ONLY = new Set((process.env.BENCH_ONLY ?? PARTS.join(',')).split(',').map((s) => s.trim()));
/** BENCH_LISTS: a comma list of the long lists to scroll (records, devices, cameras); all when unset. */
const LIST_IDS = Object.keys(LISTS) as ListId[];
const ONLY_LISTS = new Set((process.env.BENCH_LISTS ?? LIST_IDS.join(',')).split(',').map((s) => s.trim()));
const SCROLLED_LISTS = LIST_IDS.filter((l) => ONLY_LISTS.has(l));
const READY_TIMEOUT = 30_000;

/** The goals of each figure (the performance issue's table). */
const GOAL = {
  ratioToStatic: 2.0,
  storedSessionMs: 1200,
  transitionMs: 100,
  firstScreenScriptGzip: 80 * 1024,
  imagesGzip: 400 * 1024,
  heapBytes: 30 * 1024 * 1024,
  worstFrameMs: 50,
};
const FIRST_SCREEN_BUDGET = GOAL.firstScreenScriptGzip;
/** Speed of the scroll gestures, px/s: a brisk flick through a long list. */
const SCROLL_SPEED = 4800;
const VIEWPORT = { width: 390, height: 844 };
const ORIGIN = `http://127.0.0.1:${PORT}`;
// The phone alone, as a native host shows it: the simulated host's panel shares the module's
// thread, and its call log would add its own layout and paint to every figure.
const HOST_URL = `${ORIGIN}/host/?panel=hidden`;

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

// Terminal colours around parts of the address vite prints.
const ANSI_STYLE = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

async function startPreview(root: string, outDir: string): Promise<{ child: ChildProcess } | Missing> {
  // A server left on the port (a stopped run's preview) would answer in place of this build's.
  const taken = await fetch(`${ORIGIN}/`).then(
    () => true,
    () => false,
  );
  if (taken) return missing(`port ${PORT} is in use: stop what serves ${ORIGIN} or set BENCH_PORT`);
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
      const res = await fetch(HOST_URL);
      // Answered by this preview: it names its address once it listens.
      if (res.ok && output.replace(ANSI_STYLE, '').includes(ORIGIN)) return { child };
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
  /** Long lists the benchmark answers itself, in place of the server's few rows. */
  lists?: Partial<Record<ListId, Row[]>>;
}

interface Run {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The document that the probe watches: the module frame, or the page itself. */
  target: Frame;
  ready: ProbeResult;
  /** Milliseconds from the page's navigation to the ready moment, on the page's own clock. */
  fromPage: number;
  /** Whether fromPage was read on the top page's clock (else from two documents' time origins). */
  oneClock: boolean;
  requests: { url: string; type: string; start: number; framed: boolean }[];
  inflight: () => number;
}

/** A fresh phone context with one page, its CPU slowed when `throttled`; the caller closes it. */
async function phonePage(
  browser: Browser,
  throttled = true,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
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
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    return { context, page, cdp };
  } catch (e) {
    await context.close().catch(() => {});
    throw e;
  }
}

async function openRun(browser: Browser, opts: RunOptions): Promise<Run> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    const entries = (opts.storage ?? []).map((s) => [storageKey(s.type, s.key), JSON.stringify(s.value)]);
    if (entries.length) {
      await context.addInitScript((list: string[][]) => {
        if (window.top !== window || !location.pathname.startsWith('/host')) return;
        for (const [k, v] of list) localStorage.setItem(k, v);
      }, entries);
    }
    await context.addInitScript(installPaintTiming);
    await context.addInitScript(installReadyProbe, opts.probe);
    for (const [id, rows] of Object.entries(opts.lists ?? {}) as [ListId, Row[]][]) {
      const list = LISTS[id];
      await context.route(`**${list.path}`, async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as Record<string, unknown>;
        if (body.code !== 0) return route.fulfill({ response: res });
        const req = pageRequest(route.request().postDataJSON());
        const data = pagedPage(rows, req);
        await route.fulfill({ response: res, json: { ...body, data } });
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

    // The probe's console line ends the wait: no call into a document while it starts.
    const readyLine = new Promise<ProbeResult>((resolve) => {
      page.on('console', (msg) => {
        const text = msg.text();
        if (text.startsWith(READY_LINE)) resolve(JSON.parse(text.slice(READY_LINE.length)) as ProbeResult);
      });
    });
    await page.goto(opts.url, { waitUntil: 'commit' });
    const ready = await Promise.race([
      readyLine,
      sleep(READY_TIMEOUT).then(() => {
        throw new Error(`no ${opts.probe.mode} screen within ${READY_TIMEOUT / 1000} s`);
      }),
    ]);
    let target: Frame = page.mainFrame();
    if (opts.probe.inFrame) {
      const el = await page.waitForSelector('#module', { state: 'attached', timeout: READY_TIMEOUT });
      const f = await el.contentFrame();
      if (!f) throw new Error('the host page has no module frame');
      target = f;
    }
    let fromPage: number;
    let oneClock = true;
    if (ready.topAt !== null) fromPage = ready.topAt;
    else {
      oneClock = false;
      const pageOrigin = await page.evaluate(() => performance.timeOrigin);
      fromPage = ready.timeOrigin + ready.readyAt - pageOrigin;
    }
    return { context, page, cdp, target, ready, fromPage, oneClock, requests, inflight: () => open };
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
  /** The probe's own checks inside the timed window. */
  probeMs: Summary | null;
  /** From the module's navigation to the first task after the frame (later than its paint). */
  afterFrame: Summary | null;
  /** Runs whose end is the frame's presentation time, of all. */
  paintTimed: number;
  /** Whether every host figure was read on the host page's own clock. */
  oneClock: boolean;
  samples: {
    fromModule: number;
    fromHost: number;
    probeMs: number;
    afterFrame: number;
    paintTimed: boolean;
  }[];
  failures: string[];
}

interface StartCase {
  label: string;
  prepare: () => Promise<RunOptions>;
  /** Called with every timed run, before its page is closed. */
  onRun?: (run: Run) => Promise<void>;
}

/**
 * The cases' runs interleaved (A, B, C, A, B, C, ...), so that a drift of the machine touches
 * every series alike. One round more than counted: the first warms the server and the disk cache.
 */
async function interleavedSeries(cases: StartCase[], browser: Browser): Promise<StartSeries[]> {
  const state = cases.map(() => ({
    samples: [] as StartSeries['samples'],
    failures: [] as string[],
    streak: 0,
    oneClock: true,
  }));
  for (let i = 0; i <= RUNS; i++) {
    for (const [k, c] of cases.entries()) {
      const st = state[k];
      if (st.streak >= 2) continue;
      let run: Run | null = null;
      try {
        run = await openRun(browser, await c.prepare());
        st.streak = 0;
        if (i === 0) continue;
        st.samples.push({
          fromModule: run.ready.readyAt,
          fromHost: run.fromPage,
          probeMs: run.ready.probeMs,
          afterFrame: run.ready.afterFrameAt,
          paintTimed: run.ready.paintTimed,
        });
        st.oneClock &&= run.oneClock;
        if (c.onRun) await c.onRun(run);
        log(`${c.label} ${i}/${RUNS}: ${run.ready.readyAt.toFixed(0)} ms`);
      } catch (e) {
        st.streak += 1;
        st.failures.push(errText(e));
        log(`${c.label} ${i}/${RUNS}: ${errText(e)}`);
      } finally {
        await run?.context.close().catch(() => {});
      }
    }
  }
  return state.map((st) => ({
    fromModule: summarize(st.samples.map((x) => x.fromModule)),
    fromHost: summarize(st.samples.map((x) => x.fromHost)),
    probeMs: summarize(st.samples.map((x) => x.probeMs)),
    afterFrame: summarize(st.samples.map((x) => x.afterFrame)),
    paintTimed: st.samples.filter((x) => x.paintTimed).length,
    oneClock: st.oneClock,
    samples: st.samples,
    failures: [...new Set(st.failures)],
  }));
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

async function homeOptions(lists?: RunOptions['lists']): Promise<RunOptions> {
  await resetServer();
  return {
    url: HOST_URL,
    probe: { mode: 'home', total: await deviceTotal(), inFrame: true },
    storage: await storedSession(),
    lists,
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
  /** The script's gzip size in each first start; the figure is of the middle run. */
  runsScriptGzip?: number[];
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
    const { context: ctx, page, cdp } = await phonePage(browser, false);
    try {
      await page.goto(`${HOST_URL}&module=${encodeURIComponent(`${ORIGIN}/bench-static/blank.html`)}`);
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
  longTasks: { count: number; totalMs: number; maxMs: number };
}

/** A phone context with the CPU slowed down, for a page without the module. */
async function openPlain(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const opened = await phonePage(browser);
  try {
    await opened.page.goto(url, { waitUntil: 'load' });
    return opened;
  } catch (e) {
    await opened.context.close().catch(() => {});
    throw e;
  }
}

/**
 * Scrolls the element marked data-bench-scroller from where it is to its end with touch scroll
 * gestures (mouse-wheel ones, or script, when those do not move it), recording every frame.
 */
async function scrollThrough(
  target: Frame,
  cdp: CDPSession,
  rows: number,
  from: ScrollFigures['method'] = 'touch',
): Promise<Result<ScrollFigures>> {
  const box = await target.locator('[data-bench-scroller]').boundingBox();
  if (!box) throw new Error('the list has no box on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.75;
  const extent = () => target.evaluate(scrollerExtent);
  const atEnd = (s: ScrollerInfo) => s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
  // The gesture kind that moves this list, tried before the timed window, then back to the top.
  let method = from;
  for (const kind of ['touch', 'wheel'] as const) {
    if (from === 'wheel' && kind === 'touch') continue;
    const before = await extent();
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -200,
      speed: SCROLL_SPEED,
      gestureSourceType: kind === 'wheel' ? 'mouse' : 'touch',
      preventFling: true,
    });
    const after = await extent();
    method = after.scrollTop > before.scrollTop + 1 ? kind : kind === 'touch' ? 'wheel' : 'script';
    if (method === kind) break;
  }
  if (from === 'script') method = 'script';
  await target.evaluate(() => {
    const e = document.querySelector('[data-bench-scroller]');
    if (e) e.scrollTop = 0;
  });
  await sleep(500);
  const first = await extent();

  await target.evaluate(startFrameRecorder);
  const started = Date.now();
  let now = first;
  let stuck = 0;
  while (method !== 'script' && !atEnd(now) && Date.now() - started < 180_000) {
    const source = method === 'wheel' ? 'mouse' : 'touch';
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -Math.min(2400, box.height * 3),
      speed: SCROLL_SPEED,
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
  if (method === 'script') await target.evaluate(scrollByFrames, 40);
  const durationMs = Date.now() - started;
  const recorded = await target.evaluate(stopFrameRecorder);
  const final = await extent();
  return {
    value: {
      rows,
      method,
      distancePx: Math.round(final.scrollTop - first.scrollTop),
      durationMs,
      frames: summarizeFrames(frameTimes(recorded.frames)),
      longTasks: {
        count: recorded.longTasks.length,
        totalMs: Math.round(recorded.longTasks.reduce((a, b) => a + b, 0)),
        maxMs: Math.round(Math.max(0, ...recorded.longTasks)),
      },
    },
    reason:
      method === 'touch'
        ? 'touch scroll gestures'
        : method === 'wheel'
          ? `mouse-wheel scroll gestures${from === 'touch' ? ' (touch gestures did not move the list)' : ''}`
          : 'scrolled by script',
  };
}

/** Opens the screen of a long list from the dashboard. */
async function openList(run: Run, id: ListId): Promise<void> {
  const f = run.target;
  if (id === 'records') {
    const header = f.getByRole('button', { name: /近7日设备上下线记录/ });
    if ((await header.count()) > 0) await header.first().tap({ timeout: 5000 });
    else await f.getByText('更多', { exact: true }).first().tap({ timeout: 5000 });
    return;
  }
  const tab = id === 'devices' ? '资源管理' : '视图应用';
  if (!(await tapTab(run, tab))) throw new Error(`no ${tab} tab`);
}

async function waitForText(target: Frame, text: string, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (
    !(await target.evaluate(
      (n) => (document.body.textContent ?? '').replace(/\u200B/g, '').includes(n),
      text,
    ))
  ) {
    if (Date.now() > end) throw new Error(`${what} within ${ms / 1000} s`);
    await sleep(250);
  }
}

async function scrollModuleList(browser: Browser, id: ListId, rows: Row[]): Promise<Result<ScrollFigures>> {
  const list = LISTS[id];
  let run: Run | null = null;
  try {
    run = await openRun(browser, await homeOptions({ [id]: rows }));
    await settle(run);
    await openList(run, id);
    const firstName = listRowName(list, 1);
    const lastName = listRowName(list, rows.length);
    await waitForText(run.target, firstName, 30_000, `the ${id} list did not draw its first row`);
    const first: ScrollerInfo = await run.target.evaluate(markScroller, firstName);
    if (!first.found) throw new Error('no scrolling element holds the rows');
    // Every row loaded and drawn before the timed scroll: it measures drawing, not loading.
    if (!(await run.target.evaluate(loadWholeList, lastName))) {
      const seen = await run.target.evaluate(
        ({ prefix, n }) => {
          const text = (document.body.textContent ?? '').replace(/\u200B/g, '');
          let last = 0;
          for (let i = n; i > 0 && !last; i--)
            if (text.includes(prefix + String(i).padStart(4, '0'))) last = i;
          const e = document.querySelector('[data-bench-scroller]');
          return `${last} drawn; scroller ${e?.tagName ?? '-'}.${e?.className ?? ''} ${e?.scrollTop ?? 0}/${e?.scrollHeight ?? 0}`;
        },
        { prefix: list.prefix, n: rows.length },
      );
      throw new Error(`the ${id} list did not load ${rows.length} rows (${seen})`);
    }
    // The last row was drawn at the end; a virtualised list drops it again once back at the top.
    await settle(run);
    await sleep(500);
    return await scrollThrough(run.target, run.cdp, rows.length);
  } catch (e) {
    return missing(errText(e));
  } finally {
    await run?.context.close().catch(() => {});
  }
}

/**
 * The plain list, scrolled the way the module's list of the same round was (`method`): as a page
 * of its own, or `framed` in the simulated host's page where the module runs, so that the host
 * page's share of each frame is in both figures.
 */
async function scrollPlainList(
  browser: Browser,
  id: ListId,
  rows: number,
  method: ScrollFigures['method'],
  framed = false,
): Promise<Result<ScrollFigures>> {
  let plain: Awaited<ReturnType<typeof openPlain>> | null = null;
  try {
    const url = `${ORIGIN}/bench-static/list-${id}.html`;
    plain = await openPlain(browser, framed ? `${HOST_URL}&module=${encodeURIComponent(url)}` : url);
    let target = plain.page.mainFrame();
    if (framed) {
      const f = await (await plain.page.waitForSelector('#module', { state: 'attached' })).contentFrame();
      if (!f) throw new Error('the host page has no module frame');
      await f.waitForLoadState('load');
      target = f;
    }
    const first: ScrollerInfo = await target.evaluate(markScroller, listRowName(LISTS[id], 1));
    if (!first.found) throw new Error('the plain list does not scroll');
    await sleep(500);
    return await scrollThrough(target, plain.cdp, rows, method);
  } catch (e) {
    return missing(errText(e));
  } finally {
    await plain?.context.close().catch(() => {});
  }
}

interface ScrollSeries {
  rows: number;
  module: ScrollFigures[];
  plain: ScrollFigures[];
  /** The plain list in the host page's module frame, as the module's list is scrolled. */
  plainFramed: ScrollFigures[];
  /** Per round: the module's dropped frames less the plain list's in the same round. */
  droppedOverPlain: number[];
  failures: string[];
}

interface ListScroll {
  id: ListId;
  series: ScrollSeries;
}

/** The server's own rows of a list, as the pattern of the long one. */
async function listTemplate(id: ListId): Promise<Row[]> {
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
    const body: Record<string, unknown> =
      id === 'cameras'
        ? {
            session,
            pageNo: 1,
            pageSize: 20,
            groupId: null,
            query: null,
            selectFlay: 1,
            assignFlag: 1,
            queryType: 'mobileQuery',
          }
        : id === 'devices'
          ? { pageNo: 1, pageSize: 20, groupId: null, keyword: null, session }
          : { session, scheme: a.scheme, pageNo: 1, pageSize: 20 };
    const answer = await postJson(LISTS[id].path, body);
    const results = (answer.data as { results?: unknown } | null)?.results;
    return Array.isArray(results) ? (results as Row[]) : [];
  } catch {
    return [];
  }
}

/** Each long list scrolled in the module and as plain HTML, interleaved (module, plain, ...). */
async function measureScrolls(root: string, browser: Browser, outDir: string): Promise<ListScroll[]> {
  const out: ListScroll[] = [];
  for (const id of SCROLLED_LISTS) {
    const list = LISTS[id];
    const rows = longListRows(list, await listTemplate(id), ROWS);
    const pictures =
      id === 'cameras'
        ? { on: '', off: '', tile: pictureUrl(root, 'app_list_no_data') }
        : {
            on: pictureUrl(root, 'device_online'),
            off: pictureUrl(root, 'device_offline'),
          };
    writeFileSync(path.join(outDir, 'bench-static', `list-${id}.html`), plainListHtml(list, rows, pictures));
    const series: ScrollSeries = {
      rows: ROWS,
      module: [],
      plain: [],
      plainFramed: [],
      droppedOverPlain: [],
      failures: [],
    };
    for (let i = 1; i <= SCROLL_RUNS; i++) {
      const m = await scrollModuleList(browser, id, rows);
      const method = m.value?.method ?? 'touch';
      const p = await scrollPlainList(browser, id, ROWS, method);
      const pf = await scrollPlainList(browser, id, ROWS, method, true);
      if (m.value) series.module.push(m.value);
      else series.failures.push(`module: ${m.reason}`);
      if (p.value) series.plain.push(p.value);
      else series.failures.push(`plain: ${p.reason}`);
      if (pf.value) series.plainFramed.push(pf.value);
      else series.failures.push(`plain in the host's frame: ${pf.reason}`);
      if (m.value?.frames && p.value?.frames)
        series.droppedOverPlain.push(m.value.frames.dropped - p.value.frames.dropped);
      log(
        `scroll ${id} ${i}/${SCROLL_RUNS}: module ${m.value?.frames?.dropped ?? '-'} dropped, worst ${m.value?.frames?.maxMs ?? '-'} ms` +
          ` (${m.value?.method ?? m.reason}); plain ${p.value?.frames?.dropped ?? '-'} dropped, worst ${p.value?.frames?.maxMs ?? '-'} ms` +
          `; plain in the host's frame ${pf.value?.frames?.dropped ?? '-'} dropped, worst ${pf.value?.frames?.maxMs ?? '-'} ms`,
      );
    }
    series.failures = [...new Set(series.failures)];
    out.push({ id, series });
  }
  return out;
}

// ---- transitions ----

export type TransitionId =
  'consentToLogin' | 'loginToHome' | 'tabVideo' | 'tabResources' | 'tabPerson' | 'rowToDetail';

const TRANSITIONS: { id: TransitionId; label: string }[] = [
  { id: 'consentToLogin', label: 'tap 同意并继续 → login screen' },
  { id: 'loginToHome', label: 'tap 登录 → home' },
  { id: 'tabVideo', label: 'first visit of 视图应用' },
  { id: 'tabResources', label: 'first visit of 资源管理' },
  { id: 'tabPerson', label: 'first visit of 个人中心' },
  { id: 'rowToDetail', label: 'tap a device row → 设备详情' },
];

interface TransitionSeries {
  ms: Record<TransitionId, Summary | null>;
  /** The watcher's own checks inside the window, per transition. */
  probeMs: Record<TransitionId, Summary | null>;
  /** From the tap to the first task after the frame, per transition (later than its paint). */
  afterFrameMs: Record<TransitionId, Summary | null>;
  /** Walks whose ends are all frame presentation times, of all. */
  paintTimed: number;
  samples: Partial<Record<TransitionId, number>>[];
  failures: string[];
}

/** Arms the watcher, taps, and gives the time from the tap's release to the next screen drawn. */
async function timedTap(
  target: Frame,
  cond: ScreenCondition,
  tap: () => Promise<unknown>,
): Promise<TransitionResult> {
  await target.evaluate(armTransition, cond);
  await tap();
  const r = await Promise.race([
    target.evaluate(
      () => (window as unknown as { __benchTransition: Promise<TransitionResult> }).__benchTransition,
    ),
    sleep(READY_TIMEOUT).then(() => {
      throw new Error(`no ${JSON.stringify(cond)} within ${READY_TIMEOUT / 1000} s`);
    }),
  ]);
  if (!Number.isFinite(r.inputAt)) throw new Error('the tap left no input event');
  return r;
}

/** One walk: first start, consent, log-in, every tab's first visit, a device row's detail. */
async function transitionWalk(browser: Browser): Promise<{
  ms: Partial<Record<TransitionId, number>>;
  probe: Partial<Record<TransitionId, number>>;
  afterFrame: Partial<Record<TransitionId, number>>;
  paintTimed: boolean;
}> {
  await resetServer();
  const run = await openRun(browser, {
    url: HOST_URL,
    probe: { mode: 'consent', total: null, inFrame: true },
  });
  const ms: Partial<Record<TransitionId, number>> = {};
  const probe: Partial<Record<TransitionId, number>> = {};
  const afterFrame: Partial<Record<TransitionId, number>> = {};
  let paintTimed = true;
  const keep = (id: TransitionId, r: TransitionResult) => {
    ms[id] = Math.round((r.readyAt - r.inputAt) * 10) / 10;
    afterFrame[id] = Math.round((r.afterFrameAt - r.inputAt) * 10) / 10;
    probe[id] = r.probeMs;
    paintTimed &&= r.paintTimed;
  };
  try {
    const f = run.target;
    await settle(run);
    keep(
      'consentToLogin',
      await timedTap(f, { selector: '[data-testid="login-page"]' }, () =>
        f.getByRole('button', { name: '同意并继续' }).tap({ timeout: 5000 }),
      ),
    );
    await settle(run);
    const a = benchAccount();
    await f.getByPlaceholder('账号', { exact: true }).fill(a.username);
    await f.getByPlaceholder('密码', { exact: true }).fill(a.password);
    await f.getByPlaceholder('企业标识', { exact: true }).fill(a.scheme);
    await f.getByRole('checkbox', { name: '同意协议' }).tap();
    await settle(run);
    keep(
      'loginToHome',
      await timedTap(f, { selector: '[data-testid="plant-home-page"]' }, () =>
        f.getByRole('button', { name: '登录', exact: true }).tap({ timeout: 5000 }),
      ),
    );
    await settle(run);
    const tabs: [TransitionId, string, string][] = [
      ['tabVideo', '视图应用', '[data-testid="video-page"]'],
      ['tabResources', '资源管理', '[data-testid="resource-manager"]'],
      ['tabPerson', '个人中心', '[data-testid="personal-center"]'],
    ];
    for (const [id, label, selector] of tabs) {
      keep(
        id,
        await timedTap(f, { selector }, async () => {
          if (!(await tapTab(run, label))) throw new Error(`no ${label} tab`);
        }),
      );
      await settle(run);
    }
    if (!(await tapTab(run, '资源管理'))) throw new Error('no 资源管理 tab');
    await settle(run);
    const row = f.getByRole('tabpanel', { name: '设备' }).getByRole('listitem').first();
    await row.waitFor({ state: 'visible', timeout: 10_000 });
    keep('rowToDetail', await timedTap(f, { text: '设备详情' }, () => row.tap({ timeout: 5000 })));
    return { ms, probe, afterFrame, paintTimed };
  } finally {
    await run.context.close().catch(() => {});
  }
}

async function measureTransitions(browser: Browser): Promise<TransitionSeries> {
  const samples: Partial<Record<TransitionId, number>>[] = [];
  const probes: Partial<Record<TransitionId, number>>[] = [];
  const afterFrames: Partial<Record<TransitionId, number>>[] = [];
  let paintTimed = 0;
  const failures: string[] = [];
  // One walk more than counted: the first warms the server and the disk cache.
  for (let i = 0; i <= TRANSITION_RUNS; i++) {
    try {
      const r = await transitionWalk(browser);
      if (i === 0) continue;
      samples.push(r.ms);
      probes.push(r.probe);
      afterFrames.push(r.afterFrame);
      if (r.paintTimed) paintTimed += 1;
      log(
        `transitions ${i}/${TRANSITION_RUNS}: ${TRANSITIONS.map((t) => `${t.id} ${r.ms[t.id] ?? '-'}`).join(', ')}`,
      );
    } catch (e) {
      failures.push(errText(e));
      log(`transitions ${i}/${TRANSITION_RUNS}: ${errText(e)}`);
    }
  }
  const by = (list: Partial<Record<TransitionId, number>>[]) =>
    Object.fromEntries(TRANSITIONS.map((t) => [t.id, summarize(list.map((x) => x[t.id] ?? NaN))])) as Record<
      TransitionId,
      Summary | null
    >;
  return {
    ms: by(samples),
    probeMs: by(probes),
    afterFrameMs: by(afterFrames),
    paintTimed,
    samples,
    failures: [...new Set(failures)],
  };
}

// ---- the run ----

const CALIBRATION_RUNS = 5;

/**
 * The fixed page work in a blank phone page at the benchmark's CPU rate: the median of five, after
 * one that sets up the fonts. Runs whose figures are compared should have close calibrations.
 */
async function calibrate(browser: Browser): Promise<Result<Summary>> {
  let opened: Awaited<ReturnType<typeof openPlain>> | null = null;
  try {
    opened = await openPlain(browser, `${ORIGIN}/bench-static/blank.html`);
    await opened.page.evaluate(calibrationWork);
    const times: number[] = [];
    for (let i = 0; i < CALIBRATION_RUNS; i++) times.push(await opened.page.evaluate(calibrationWork));
    const value = summarize(times.map((t) => Math.round(t * 10) / 10));
    return value ? { value } : missing('no time taken');
  } catch (e) {
    return missing(errText(e));
  } finally {
    await opened?.context.close().catch(() => {});
  }
}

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
    /** Per round, our first start over the static page's run next to it. */
    ratioToLimit: { fromModule: Summary | null; fromHost: Summary | null };
  };
  transitions: Result<TransitionSeries>;
  heap: Result<HeapFigures>;
  scroll: Result<ListScroll[]>;
  /** The fixed page work, timed before and after the figures. */
  calibration: { before: Result<Summary>; after: Result<Summary> };
}

function gitCommit(root: string): string | null {
  const r = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function seriesOrMissing(s: StartSeries): Result<StartSeries> {
  if (s.samples.length === 0) return missing(s.failures[0] ?? 'no run finished');
  return { value: s, reason: s.failures.length ? `failed runs: ${s.failures.join('; ')}` : undefined };
}

/** a[i] / b[i] for the rounds both have. */
function pairedRatios(a: number[], b: number[]): number[] {
  const n = Math.min(a.length, b.length);
  return Array.from({ length: n }, (_, i) => ratio(a[i], b[i]) ?? NaN);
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
      transitionRuns: TRANSITION_RUNS,
      scrollRuns: SCROLL_RUNS,
      rows: ROWS,
      scrollSpeedPxPerS: SCROLL_SPEED,
      cpuThrottlingRate: CPU_RATE,
      viewport: { ...VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
      goals: GOAL,
      parts: [...ONLY],
      lists: SCROLLED_LISTS,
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
    transitions: noBrowser('not measured'),
    heap: noBrowser('not measured'),
    scroll: noBrowser('not measured'),
    calibration: { before: noBrowser('not measured'), after: noBrowser('not measured') },
  };
  const browserParts = ['firstScreen', 'transitions', 'heap', 'scroll'] as const;

  let preview: ChildProcess | null = null;
  let browser: Browser | null = null;
  const stop = () => {
    if (preview && preview.exitCode === null) preview.kill('SIGTERM');
  };
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  const started = Date.now();

  try {
    log('building the module for production');
    const buildError = build(root, outDir, [], false);
    if (buildError) {
      report.build = { ok: false, reason: buildError, dist: null };
      const why = 'the build failed';
      for (const k of [...browserParts, 'bundle'] as const) report[k] = missing(why);
      report.start.firstStart = report.start.storedSession = report.start.staticLimit = missing(why);
      return await finish(root, report, 1, started);
    }
    report.build = { ok: true, dist: dirSizes(outDir) };

    log('analysing the bundle (a second build with source maps)');
    const analysisError = build(root, analysisDir, ['--sourcemap', '--manifest'], true);
    try {
      report.bundle = analysisError ? missing(analysisError) : analyse(root, analysisDir);
    } catch (e) {
      report.bundle = missing(errText(e));
    }

    // The limit pages and an empty module for the host's own memory; after the sizes were taken.
    mkdirSync(path.join(outDir, 'bench-static'), { recursive: true });
    copyFileSync(
      path.join(root, 'scripts', 'bench', 'consent.html'),
      path.join(outDir, 'bench-static', 'consent.html'),
    );
    writeFileSync(path.join(outDir, 'bench-static', 'blank.html'), '<!doctype html><title>blank</title>');

    const executablePath = findChromium();
    if (!executablePath) {
      const why = 'no Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH';
      for (const k of browserParts) report[k] = missing(why);
      report.start.firstStart = report.start.storedSession = report.start.staticLimit = missing(why);
      return await finish(root, report, 0, started);
    }

    log(`serving it with vite preview on ${ORIGIN}`);
    const served = await startPreview(root, outDir);
    if ('reason' in served && served.value === null) {
      for (const k of browserParts) report[k] = missing(served.reason);
      report.start.firstStart =
        report.start.storedSession =
        report.start.staticLimit =
          missing(served.reason);
      return await finish(root, report, 0, started);
    }
    preview = (served as { child: ChildProcess }).child;

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    report.environment.chromium = browser.version();
    log('timing a fixed amount of page work, to tell how fast the machine is now');
    report.calibration.before = await calibrate(browser);

    if (ONLY.has('start')) {
      log(
        `starts, interleaved: first start, static consent page, stored session (${RUNS} runs each, CPU ${CPU_RATE}x slower)`,
      );
      report.firstScreen = missing('the first-start run did not finish');
      const firstScreens: FirstScreenBytes[] = [];
      const [first, limit, stored] = await interleavedSeries(
        [
          {
            label: 'first start',
            prepare: async () => {
              await resetServer();
              return { url: HOST_URL, probe: { mode: 'consent', total: null, inFrame: true } };
            },
            onRun: async (run) => {
              firstScreens.push(firstScreenBytes(run, outDir));
            },
          },
          {
            label: 'static limit',
            prepare: async () => ({
              url: `${ORIGIN}/bench-static/consent.html`,
              probe: { mode: 'consent', total: null, inFrame: false },
            }),
          },
          { label: 'stored session', prepare: () => homeOptions() },
        ],
        browser,
      );
      report.start.firstStart = seriesOrMissing(first);
      report.start.staticLimit = seriesOrMissing(limit);
      report.start.storedSession = seriesOrMissing(stored);
      // A screen loaded ahead while the consent screen is drawn may begin before the probe sees it
      // usable, in some runs and not in others: the middle run counts, with the spread beside it.
      const middle = medianItem(firstScreens, (f) => f.script.gzip);
      if (middle) {
        report.firstScreen = {
          value: { ...middle, runsScriptGzip: firstScreens.map((f) => f.script.gzip) },
        };
      }
      const limitMs = limit.samples.map((x) => x.fromModule);
      report.start.ratioToLimit = {
        fromModule: summarize(
          pairedRatios(
            first.samples.map((x) => x.fromModule),
            limitMs,
          ),
        ),
        fromHost: summarize(
          pairedRatios(
            first.samples.map((x) => x.fromHost),
            limitMs,
          ),
        ),
      };
    }

    if (ONLY.has('transitions')) {
      log(`transitions: consent, log-in, each tab's first visit, a row's detail (${TRANSITION_RUNS} walks)`);
      const t = await measureTransitions(browser);
      report.transitions =
        t.samples.length === 0
          ? missing(t.failures[0] ?? 'no walk finished')
          : { value: t, reason: t.failures.length ? `failed walks: ${t.failures.join('; ')}` : undefined };
    }

    if (ONLY.has('heap')) {
      log('memory after every tab and back to the dashboard');
      report.heap = await measureHeap(browser);
    }

    if (ONLY.has('scroll')) {
      log(
        `scrolling ${ROWS} rows of each long list (${SCROLLED_LISTS.join(', ')}), beside a plain HTML list (${SCROLL_RUNS} rounds)`,
      );
      report.scroll = { value: await measureScrolls(root, browser, outDir) };
    }
    report.calibration.after = await calibrate(browser);

    return await finish(root, report, 0, started);
  } catch (e) {
    log(`stopped early: ${errText(e)}`);
    return await finish(root, report, 1, started);
  } finally {
    await browser?.close().catch(() => {});
    stop();
    rmSync(tmp, { recursive: true, force: true });
  }
}

async function finish(root: string, report: Report, code: number, started: number): Promise<number> {
  const dir = path.join(root, 'reports');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'bench.json');
  report.environment.durationS = Math.round((Date.now() - started) / 1000);
  writeFileSync(file, JSON.stringify(report, null, 2) + '\n');
  const { table: text, notes } = render(report);
  console.log('\n' + text + '\n\n' + notes + `\n\nWritten to ${path.relative(root, file)}`);
  // The README keeps the table of the last full run.
  const full = PARTS.every((p) => ONLY.has(p)) && SCROLLED_LISTS.length === LIST_IDS.length;
  if (code === 0 && full && report.build.ok) {
    const readme = path.join(root, 'README.md');
    const stamp = `Last run: ${report.generatedAt.slice(0, 10)}, commit ${report.commit ?? '?'}, Chromium ${String(report.environment.chromium ?? '?')}, ${os.cpus().length} cores, ${report.environment.durationS} s.`;
    const next = replaceReadmeTable(readFileSync(readme, 'utf8'), `${stamp}\n\n${text}`);
    if (next !== null) {
      // Laid out as the project's formatter lays out Markdown, so that the file stays as checked in.
      let formatted = next;
      try {
        const prettier = await import('prettier');
        formatted = await prettier.format(next, {
          ...(await prettier.resolveConfig(readme)),
          filepath: readme,
        });
      } catch {
        // unformatted, then
      }
      writeFileSync(readme, formatted);
      log('the table is written into README.md');
    } else log('README.md has no benchmark table markers: not written');
  }
  return code;
}

const TRANSITION_ROWS: Record<TransitionId, string> = {
  consentToLogin: 'tap 同意并继续 → login screen',
  loginToHome: 'tap 登录 → home',
  tabVideo: 'tab 视图应用, first visit',
  tabResources: 'tab 资源管理, first visit',
  tabPerson: 'tab 个人中心, first visit',
  rowToDetail: 'tap a device row → 设备详情',
};

const LIST_LABEL: Record<ListId, string> = {
  records: 'records page',
  devices: 'device list',
  cameras: 'camera grid',
};

function render(r: Report): { table: string; notes: string } {
  const fs = r.firstScreen.value;
  const st = r.start;
  const heap = r.heap.value;
  const tr = r.transitions.value;
  const b = r.bundle.value;
  const msAtMost = (goal: number) => (s: Summary | null | undefined) => (s ? s.median <= goal : null);
  const rows: GoalRow[] = [
    {
      figure: 'first start, consent usable (module navigation)',
      value: st.firstStart.value?.fromModule,
      unit: 'ms',
      why: st.firstStart.reason,
    },
    {
      figure: 'first start, consent usable (host navigation)',
      value: st.firstStart.value?.fromHost,
      unit: 'ms',
      why: st.firstStart.reason,
    },
    {
      figure: 'static consent page (the limit)',
      value: st.staticLimit.value?.fromModule,
      unit: 'ms',
      why: st.staticLimit.reason,
    },
    {
      figure: 'first start ÷ static page (module navigation)',
      value: st.ratioToLimit.fromModule,
      unit: 'x',
      goal: `≤ ${GOAL.ratioToStatic.toFixed(1)}x`,
      met: st.ratioToLimit.fromModule ? st.ratioToLimit.fromModule.median <= GOAL.ratioToStatic : null,
    },
    {
      figure: 'first start ÷ static page (host navigation)',
      value: st.ratioToLimit.fromHost,
      unit: 'x',
      goal: `≤ ${GOAL.ratioToStatic.toFixed(1)}x`,
      met: st.ratioToLimit.fromHost ? st.ratioToLimit.fromHost.median <= GOAL.ratioToStatic : null,
    },
    {
      figure: 'stored session, dashboard with data (module navigation)',
      value: st.storedSession.value?.fromModule,
      unit: 'ms',
      goal: `≤ ${GOAL.storedSessionMs} ms`,
      met: msAtMost(GOAL.storedSessionMs)(st.storedSession.value?.fromModule),
      why: st.storedSession.reason,
    },
    {
      figure: 'stored session, dashboard with data (host navigation)',
      value: st.storedSession.value?.fromHost,
      unit: 'ms',
      goal: `≤ ${GOAL.storedSessionMs} ms`,
      met: msAtMost(GOAL.storedSessionMs)(st.storedSession.value?.fromHost),
      why: st.storedSession.reason,
    },
    {
      figure: 'probe cost inside a start window',
      value: st.firstStart.value?.probeMs,
      unit: 'ms',
      why: st.firstStart.reason,
    },
  ];
  for (const t of TRANSITIONS) {
    rows.push({
      figure: TRANSITION_ROWS[t.id],
      value: tr?.ms[t.id],
      unit: 'ms',
      goal: `≤ ${GOAL.transitionMs} ms`,
      met: msAtMost(GOAL.transitionMs)(tr?.ms[t.id]),
      why: r.transitions.reason,
    });
  }
  for (const l of r.scroll.value ?? []) {
    const s = l.series;
    const name = `${LIST_LABEL[l.id]}, ${s.rows} rows`;
    const dropped = summarize(s.module.map((x) => x.frames?.dropped ?? NaN));
    const plainDropped = summarize(s.plain.map((x) => x.frames?.dropped ?? NaN));
    const over = summarize(s.droppedOverPlain);
    const worst = summarize(s.module.map((x) => x.frames?.maxMs ?? NaN));
    const plainWorst = summarize(s.plain.map((x) => x.frames?.maxMs ?? NaN));
    const framedDropped = summarize(s.plainFramed.map((x) => x.frames?.dropped ?? NaN));
    const framedWorst = summarize(s.plainFramed.map((x) => x.frames?.maxMs ?? NaN));
    const longest = summarize(s.module.map((x) => x.longTasks.maxMs));
    const why = s.failures.join('; ') || undefined;
    rows.push(
      {
        figure: `${name}: dropped frames`,
        value: dropped,
        unit: '',
        goal: '≤ plain list',
        met: over ? over.median <= 0 : null,
        why,
      },
      { figure: `${name}: dropped frames, plain HTML list`, value: plainDropped, unit: '', why },
      {
        figure: `${name}: dropped frames, plain HTML list in the host's frame`,
        value: framedDropped,
        unit: '',
        why,
      },
      {
        figure: `${name}: worst frame`,
        value: worst,
        unit: 'ms',
        goal: `≤ ${GOAL.worstFrameMs} ms`,
        met: msAtMost(GOAL.worstFrameMs)(worst),
        why,
      },
      { figure: `${name}: worst frame, plain HTML list`, value: plainWorst, unit: 'ms', why },
      {
        figure: `${name}: worst frame, plain HTML list in the host's frame`,
        value: framedWorst,
        unit: 'ms',
        why,
      },
      { figure: `${name}: longest task (count in notes)`, value: longest, unit: 'ms', why },
    );
  }
  if (!r.scroll.value) rows.push({ figure: 'scrolling', value: null, unit: '', why: r.scroll.reason });
  rows.push(
    {
      figure: 'machine calibration: fixed page work, before the figures',
      value: r.calibration.before.value,
      unit: 'ms',
      why: r.calibration.before.reason,
    },
    {
      figure: 'machine calibration: the same work, after the figures',
      value: r.calibration.after.value,
      unit: 'ms',
      why: r.calibration.after.reason,
    },
  );
  const images = r.build.dist?.byKind.image;
  rows.push(
    {
      figure: 'first-screen script (gzip)',
      bytes: fs?.script.gzip,
      goal: `≤ ${kb(GOAL.firstScreenScriptGzip)}`,
      met: fs ? fs.script.gzip <= GOAL.firstScreenScriptGzip : null,
      why: r.firstScreen.reason,
    },
    { figure: 'first-screen style (gzip)', bytes: fs?.style.gzip, why: r.firstScreen.reason },
    {
      figure: `all images (gzip, ${images?.files ?? '?'} files)`,
      bytes: images?.gzip,
      goal: `≤ ${kb(GOAL.imagesGzip)}`,
      met: images ? images.gzip <= GOAL.imagesGzip : null,
      why: r.build.reason,
    },
    { figure: 'built scripts (gzip)', bytes: r.build.dist?.byKind.script.gzip, why: r.build.reason },
    {
      figure: 'JS heap after every tab',
      text: heap ? mb(heap.usedBytes) : undefined,
      goal: `≤ ${mb(GOAL.heapBytes)}`,
      met: heap ? heap.usedBytes <= GOAL.heapBytes : null,
      why: r.heap.reason,
    },
  );
  const notes: string[] = [
    `Times are medians with p25–p75 over the runs (n), CPU ${CPU_RATE}x slower, ${VIEWPORT.width} x ${VIEWPORT.height} at 3x.` +
      " Module figures count from the module document's navigation, host figures from the host page's, each on that document's own clock" +
      (st.firstStart.value && !st.firstStart.value.oneClock
        ? ' (some host figures from two time origins)'
        : '') +
      '. Starts are interleaved run by run; the ratio is taken per round.',
    'Machine calibration: the same script, style and layout of 300 rows of text in a blank page at the same CPU rate, timed before and after the figures. ' +
      'On a shared machine its speed varies from hour to hour; absolute times of two runs compare only when their calibrations are close.',
  ];
  const startEnds = (
    [
      ['first start', st.firstStart.value],
      ['stored session', st.storedSession.value],
      ['static page', st.staticLimit.value],
    ] as const
  )
    .filter(([, v]) => v)
    .map(
      ([name, v]) =>
        `${name} ${v?.paintTimed} of ${v?.samples.length}, first task after it ${v?.afterFrame?.median ?? '-'} ms`,
    );
  if (startEnds.length)
    notes.push(
      'Starts end at the presentation of the frame that first shows the screen usable, as Element Timing reports it ' +
        `(runs so timed, and the median of the first task after that frame, from the module's navigation: ${startEnds.join('; ')}).`,
    );
  if (tr)
    notes.push(
      "Transitions: from the tap's release (its input event's time stamp) to the presentation of the frame that first shows the next screen, " +
        `as Element Timing reports it for that screen's nodes (${tr.paintTimed} of ${tr.samples.length} walks; the others end at the first task after that frame). ` +
        'The first task after that frame ran at (median ms; it waits behind what the page queued): ' +
        TRANSITIONS.map((t) => `${t.id} ${tr.afterFrameMs[t.id]?.median ?? '-'}`).join(', ') +
        ". The watcher's own checks inside each window (median ms; mostly style and layout the frame needs anyway): " +
        TRANSITIONS.map((t) => `${t.id} ${tr.probeMs[t.id]?.median ?? '-'}`).join(', ') +
        '.',
    );
  for (const l of r.scroll.value ?? []) {
    const m = l.series.module;
    const count = summarize(m.map((x) => x.longTasks.count));
    notes.push(
      `Scroll ${LIST_LABEL[l.id]}: ${m.map((x) => `${x.distancePx} px in ${x.durationMs} ms by ${x.method}, ${x.frames?.frames ?? 0} frames`).join('; ') || 'no run'}; long tasks ${count ? `median ${count.median}` : '-'}` +
        (l.series.droppedOverPlain.length
          ? `; dropped over the plain list per round: ${l.series.droppedOverPlain.join(', ')}`
          : ''),
    );
  }
  const fsRuns = r.firstScreen.value?.runsScriptGzip;
  if (fsRuns?.length)
    notes.push(
      `First-screen script: the middle of ${fsRuns.length} first starts (${fsRuns.map((g) => kb(g)).join(', ')}); ` +
        'a start counts what it fetched before the consent screen was usable, so a page loaded ahead that begins sooner counts there.',
    );
  if (heap?.tabsNotFound.length) notes.push(`Tabs not found: ${heap.tabsNotFound.join(', ')}`);
  if (b) {
    notes.push('Largest parts of the start-up script (raw; gzip of the part alone):');
    for (const g of b.groups.slice(0, 10))
      notes.push(`  ${g.group.padEnd(36)} ${kb(g.raw).padStart(10)}  ${kb(g.gzipAlone).padStart(10)}`);
    if (b.notShownAtStart.length) {
      notes.push('Screens a start does not show, found in the start-up script:');
      for (const g of b.notShownAtStart) notes.push(`  ${g.group} (${kb(g.raw)})`);
      for (const e of b.importEdges) notes.push(`  ${e.from} imports ${e.to} (${e.specifier})`);
    }
  } else if (r.bundle.reason) notes.push(`Bundle analysis: ${r.bundle.reason}`);
  return { table: goalTable(rows), notes: notes.join('\n') };
}
