// Code that runs inside the browser. Playwright sends these functions as source text, so each one
// must stand alone: no imports, no helpers from outside its own body.

export type ProbeMode = 'consent' | 'home';

export interface ProbeConfig {
  mode: ProbeMode;
  /** For "home": the device total the dashboard must show (null: any number). */
  total: number | null;
  /** Watch in a framed document (the module) or in the top document (the static page). */
  inFrame: boolean;
}

export interface ProbeResult {
  /**
   * performance.now() of the document when the frame that first shows the screen usable was
   * presented (Element Timing), or, where that gives nothing, `afterFrameAt`.
   */
  readyAt: number;
  /** When the first task after that frame ran: later than the paint by whatever the page queued. */
  afterFrameAt: number;
  /** Whether `readyAt` is the frame's presentation time. */
  paintTimed: boolean;
  timeOrigin: number;
  /**
   * The same moment on the top document's clock (its performance.now(), from the host page's
   * navigation); null when the top document cannot be read (another origin).
   */
  topAt: number | null;
  /** Main-thread time the probe's own checks took before the ready moment (its cost in the window). */
  probeMs: number;
}

/**
 * Tags the nodes that make the screen with an `elementtiming` name, so that the browser reports
 * when the frame first painting them was presented. Installed as `__benchPaintedAt` before any
 * page script; gives null where the browser reports nothing within a second (no Element Timing,
 * or nothing painted for the first time).
 */
export function installPaintTiming(): void {
  let seq = 0;
  (window as unknown as { __benchPaintedAt?: unknown }).__benchPaintedAt = (
    roots: Element[],
    after: number,
  ): Promise<number | null> =>
    new Promise((resolve) => {
      const name = `bench-${++seq}`;
      let obs: PerformanceObserver | null = null;
      const finish = (t: number | null) => {
        obs?.disconnect();
        obs = null;
        resolve(t);
      };
      try {
        obs = new PerformanceObserver((list) => {
          let first = Infinity;
          for (const e of list.getEntries() as (PerformanceEntry & {
            identifier: string;
            renderTime: number;
          })[])
            if (e.identifier === name && e.renderTime >= after) first = Math.min(first, e.renderTime);
          if (first < Infinity) finish(first);
        });
        obs.observe({ type: 'element' });
      } catch {
        finish(null);
        return;
      }
      let n = 0;
      for (const root of roots)
        for (const e of [root, ...root.querySelectorAll('*')]) {
          if (++n > 500) break;
          e.setAttribute('elementtiming', name);
        }
      setTimeout(() => finish(null), 1000);
    });
}

type PaintedAt = (roots: Element[], after: number) => Promise<number | null>;

/** What the ready probe's console line starts with; the JSON of its `ProbeResult` follows. */
export const READY_LINE = '__bench_ready__ ';

/**
 * Installed before any page script: checks every animation frame whether the first screen is
 * drawn and usable, and keeps the moment after that frame was painted in `__benchReady`. It also
 * says so in a console line, so that the harness need not call into the document while it starts:
 * the driver's first call into a document evaluates its own script there, about 70 ms at 4x.
 */
export function installReadyProbe(cfg: ProbeConfig): void {
  const framed = window.top !== window;
  if (framed !== cfg.inFrame) return;
  const w = window as unknown as {
    __benchReady?: ProbeResult | null;
    __benchReadyPromise?: Promise<ProbeResult>;
  };
  w.__benchReady = null;
  // Kept before any page script could replace it.
  const say = console.debug.bind(console);
  let resolveReady: (r: ProbeResult) => void = () => {};
  // Awaited by the harness in one call, so that it does not poll inside the timed window.
  w.__benchReadyPromise = new Promise((r) => (resolveReady = r));
  let probeMs = 0;

  const shown = (el: Element): boolean => {
    if (el.closest('[inert],[hidden],[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    // Both are inherited, so the element's own values tell.
    const own = getComputedStyle(el);
    if (own.visibility === 'hidden' || own.pointerEvents === 'none') return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || Number(s.opacity) === 0) return false;
    }
    return true;
  };

  const consentReady = (): Element[] | null => {
    for (const b of document.querySelectorAll('button, [role="button"]')) {
      if ((b.textContent ?? '').trim() !== '同意并继续') continue;
      if ((b as HTMLButtonElement).disabled || b.getAttribute('aria-disabled') === 'true') continue;
      if (shown(b)) return [b];
    }
    return null;
  };

  // The total line reads "设备总数:  N" on its own; at least one device row is drawn.
  const homeReady = (): Element[] | null => {
    const roots = document.querySelectorAll('[data-testid="plant-home-page"]');
    for (const root of roots.length ? roots : [document.body]) {
      if (!(root.textContent ?? '').includes('设备总数')) continue;
      if (!root.querySelector('li, [role="listitem"]')) continue;
      for (const el of root.querySelectorAll('*')) {
        const m = /^设备总数:\s*(\d+)$/.exec((el.textContent ?? '').trim());
        if (!m) continue;
        const total = Number(m[1]);
        if (cfg.total !== null ? total === cfg.total : total > 0)
          return shown(el) && shown(root) ? [...root.querySelectorAll('li, [role="listitem"]'), el] : null;
      }
    }
    return null;
  };

  const ready = cfg.mode === 'consent' ? consentReady : homeReady;
  const paintedAt = (window as unknown as { __benchPaintedAt?: PaintedAt }).__benchPaintedAt;
  let painted: Promise<number | null> = Promise.resolve(null);
  const channel = new MessageChannel();
  channel.port1.onmessage = async () => {
    const afterFrameAt = performance.now();
    let topAfterFrame: number | null = null;
    try {
      topAfterFrame = window.top === window ? afterFrameAt : (window.top?.performance.now() ?? null);
    } catch {
      // a top document of another origin
    }
    const p = await painted;
    const readyAt = p ?? afterFrameAt;
    // The host's figure moves back by the same span, measured on this document's clock.
    const topAt = topAfterFrame === null ? null : topAfterFrame - (afterFrameAt - readyAt);
    w.__benchReady = {
      readyAt,
      afterFrameAt,
      paintTimed: p !== null,
      timeOrigin: performance.timeOrigin,
      topAt,
      probeMs,
    };
    resolveReady(w.__benchReady);
    // READY_LINE, spelt out: this function runs in the page, without this module's constants.
    say('__bench_ready__ ' + JSON.stringify(w.__benchReady));
  };
  const deadline = performance.now() + 120_000;
  const tick = () => {
    const t0 = performance.now();
    const found = document.body ? ready() : null;
    if (found && paintedAt) painted = paintedAt(found, t0);
    probeMs += performance.now() - t0;
    if (found) {
      // The change is in this frame; the task after it runs once the frame has been painted.
      channel.port2.postMessage(null);
      return;
    }
    if (performance.now() < deadline) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Starts keeping the timestamp of every animation frame, and the main thread's long tasks. */
export function startFrameRecorder(): void {
  const w = window as unknown as {
    __benchFrames: number[];
    __benchLongTasks: number[];
    __benchRecording: boolean;
    __benchObserver?: PerformanceObserver;
  };
  w.__benchFrames = [];
  w.__benchLongTasks = [];
  w.__benchRecording = true;
  try {
    w.__benchObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchLongTasks.push(e.duration);
    });
    w.__benchObserver.observe({ type: 'longtask' });
  } catch {
    // no long-task timing in this browser
  }
  const tick = (t: number) => {
    if (!w.__benchRecording) return;
    w.__benchFrames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrameRecorder(): { frames: number[]; longTasks: number[] } {
  const w = window as unknown as {
    __benchFrames?: number[];
    __benchLongTasks?: number[];
    __benchRecording: boolean;
    __benchObserver?: PerformanceObserver;
  };
  w.__benchRecording = false;
  w.__benchObserver?.disconnect();
  return { frames: w.__benchFrames ?? [], longTasks: w.__benchLongTasks ?? [] };
}

export interface ScrollerInfo {
  found: boolean;
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Marks the scrolling ancestor of the first element whose text holds `marker` with
 * data-bench-scroller, and reports its extent.
 */
export function markScroller(marker: string): ScrollerInfo {
  const none = { found: false, scrollTop: 0, scrollHeight: 0, clientHeight: 0 };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let node: Node | null;
  while ((node = walker.nextNode())) {
    // Names may carry zero-width spaces as wrap points.
    if (!(node.nodeValue ?? '').replace(/\u200B/g, '').includes(marker)) continue;
    for (let e = node.parentElement; e; e = e.parentElement) {
      const oy = getComputedStyle(e).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight + 1) {
        e.setAttribute('data-bench-scroller', '');
        return {
          found: true,
          scrollTop: e.scrollTop,
          scrollHeight: e.scrollHeight,
          clientHeight: e.clientHeight,
        };
      }
    }
    const s = document.scrollingElement;
    if (s && s.scrollHeight > s.clientHeight + 1) {
      s.setAttribute('data-bench-scroller', '');
      return {
        found: true,
        scrollTop: s.scrollTop,
        scrollHeight: s.scrollHeight,
        clientHeight: s.clientHeight,
      };
    }
    return none;
  }
  return none;
}

export function scrollerExtent(): ScrollerInfo {
  const e = document.querySelector('[data-bench-scroller]');
  if (!e) return { found: false, scrollTop: 0, scrollHeight: 0, clientHeight: 0 };
  return { found: true, scrollTop: e.scrollTop, scrollHeight: e.scrollHeight, clientHeight: e.clientHeight };
}

/** Scrolls the marked element by `step` px every animation frame until its end (no input events). */
export function scrollByFrames(step: number): Promise<number> {
  const e = document.querySelector('[data-bench-scroller]');
  if (!e) return Promise.resolve(0);
  const start = e.scrollTop;
  return new Promise((resolve) => {
    const tick = () => {
      const before = e.scrollTop;
      e.scrollTop = before + step;
      if (e.scrollTop <= before || e.scrollTop + e.clientHeight >= e.scrollHeight - 1) {
        resolve(e.scrollTop - start);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** What ends a transition: an element matching `selector`, or holding exactly `text`, shown. */
export interface ScreenCondition {
  selector?: string;
  text?: string;
}

export interface TransitionResult {
  /** performance.now() timestamp of the tap's release (the input event's own time stamp). */
  inputAt: number;
  /**
   * performance.now() when the frame that first shows the next screen was presented, or, where
   * the browser reports no such paint, `afterFrameAt`.
   */
  readyAt: number;
  /** When the first task after that frame ran. */
  afterFrameAt: number;
  paintTimed: boolean;
  /** Main-thread time of the watcher's own checks within the window. */
  probeMs: number;
}

/**
 * Arms a watcher for the next tap: from the release of the tap (its event time stamp) to the
 * frame in which `cond` is first met, painted. The harness awaits `__benchTransition` in one call.
 */
export function armTransition(cond: ScreenCondition): void {
  const w = window as unknown as { __benchTransition?: Promise<TransitionResult> };
  let inputAt: number | null = null;
  let probeMs = 0;
  const onInput = (e: Event) => {
    if (inputAt === null) inputAt = e.timeStamp;
  };
  for (const type of ['pointerup', 'touchend', 'mouseup'])
    window.addEventListener(type, onInput, { capture: true, once: true, passive: true });

  const shown = (el: Element): boolean => {
    if (el.closest('[inert],[hidden],[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const met = (): Element | null => {
    if (cond.selector) for (const el of document.querySelectorAll(cond.selector)) if (shown(el)) return el;
    if (cond.text && (document.body.textContent ?? '').includes(cond.text)) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if ((n.nodeValue ?? '').trim() === cond.text && n.parentElement && shown(n.parentElement))
          return n.parentElement;
      }
    }
    return null;
  };
  const paintedAt = (window as unknown as { __benchPaintedAt?: PaintedAt }).__benchPaintedAt;
  let painted: Promise<number | null> = Promise.resolve(null);

  w.__benchTransition = new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = async () => {
      const afterFrameAt = performance.now();
      const p = await painted;
      resolve({
        inputAt: inputAt ?? NaN,
        readyAt: p ?? afterFrameAt,
        afterFrameAt,
        paintTimed: p !== null,
        probeMs: Math.round(probeMs * 10) / 10,
      });
    };
    const deadline = performance.now() + 30_000;
    const tick = () => {
      if (inputAt !== null) {
        const t0 = performance.now();
        const found = met();
        if (found && paintedAt) painted = paintedAt([found], t0);
        probeMs += performance.now() - t0;
        if (found) {
          channel.port2.postMessage(null);
          return;
        }
      }
      if (performance.now() > deadline) reject(new Error(`no screen ${JSON.stringify(cond)} within 30 s`));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Scrolls the marked element to its end by script, again while it grows (a list that loads its
 * next page near the end), until `marker` is in the document or it stops growing; then back to
 * the top. Gives whether the marker was found.
 */
export async function loadWholeList(marker: string): Promise<boolean> {
  const e = document.querySelector('[data-bench-scroller]');
  if (!e) return false;
  const has = () => (document.body.textContent ?? '').replace(/\u200B/g, '').includes(marker);
  let still = 0;
  let height = e.scrollHeight;
  const end = performance.now() + 120_000;
  while (!has() && still < 40 && performance.now() < end) {
    e.scrollTop = e.scrollHeight;
    await new Promise((r) => setTimeout(r, 250));
    if (e.scrollHeight > height) {
      height = e.scrollHeight;
      still = 0;
    } else still += 1;
  }
  e.scrollTop = 0;
  return has();
}

/**
 * A fixed amount of page work, the same in every run: script, then the style and layout of a few
 * hundred rows of text. Its time tells how fast the machine was while the figures were taken.
 */
export function calibrationWork(): number {
  const t0 = performance.now();
  const words: string[] = [];
  for (let i = 0; i < 20_000; i++) words.push(`行${(i * 7919) % 10_007}`);
  words.sort();
  let sum = 0;
  for (const w of words) sum = (sum * 31 + w.length + w.charCodeAt(1)) | 0;
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;left:0;top:0;width:390px';
  for (let i = 0; i < 300; i++) {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;align-items:center;gap:12px;height:64px;font-size:14px';
    for (const text of [`设备${i}`, `编号 LT${100_000 + i}`, `${i % 9}次`]) {
      const span = document.createElement('span');
      span.textContent = text;
      row.appendChild(span);
    }
    box.appendChild(row);
  }
  document.body.appendChild(box);
  sum += box.offsetHeight;
  box.remove();
  // Kept, so that no step can be left out.
  (window as unknown as { __benchSink: number }).__benchSink = sum;
  return performance.now() - t0;
}
