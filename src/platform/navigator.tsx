// Our own stack navigator: pages, dialogs and popups on one stack, covered routes kept mounted.
import {
  Activity,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { getBackPressedHandler, setBackPressedHandler } from './bridge';
import { ErrorBoundary, RouteErrorFallbackContext } from './error-boundary';
import { ChangeNotifier } from './observable';
import styles from './navigator.module.css';

export type RouteKind = 'page' | 'dialog' | 'popup';

export interface RouteDef {
  name?: string;
  builder: () => ReactNode;
  kind?: RouteKind;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface RouteEntry {
  id: number;
  name?: string;
  kind: RouteKind;
}

export type RoutePredicate = (r: RouteEntry) => boolean;

export const DEFAULT_DIALOG_BARRIER = 'var(--color-barrier-light)';

type WillPopGuard = () => boolean | Promise<boolean>;
type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

interface RouteRecord {
  readonly entry: RouteEntry;
  readonly def: RouteDef;
  readonly complete: (result: unknown) => void;
  readonly guards: WillPopGuard[];
  /** What had the focus when the route was pushed; it gets it back when the route closes. */
  readonly opener: HTMLElement | null;
  /** False for the navigator's first route, which comes up with the app. */
  readonly pushed: boolean;
  /** Drawn ahead of its push (see `drawAhead`). */
  readonly drawnAhead: boolean;
}

export const withName =
  (name: string): RoutePredicate =>
  (r) =>
    r.name === name;

/** Matches no route: with pushAndRemoveUntil it clears the whole stack. */
export const anyRoute: RoutePredicate = () => false;

let nextRouteId = 1;

export class NavigatorState {
  private records: RouteRecord[] = [];
  /** A page drawn ahead of its push: hidden, and none of its effects run. */
  private ahead: RouteRecord | null = null;
  /** Notifies on every change of the stack. */
  readonly changes = new ChangeNotifier();

  constructor(home: RouteDef) {
    this.records.push(this.createRecord(home, () => {}, false));
  }

  get routes(): readonly RouteEntry[] {
    return this.records.map((r) => r.entry);
  }

  /** @internal */
  get stack(): readonly RouteRecord[] {
    return this.records;
  }

  /** @internal */
  get aheadRecord(): RouteRecord | null {
    return this.ahead;
  }

  /**
   * Draws a page while the app waits to push it, hidden and with none of its effects run (no
   * request, no host call). A later push of this same route object shows what is drawn; any other
   * push, or another route drawn ahead, drops it.
   */
  drawAhead(route: RouteDef): void {
    if (this.ahead?.def === route) return;
    this.ahead = this.createRecord(route, () => {}, false);
    this.changed();
  }

  /** Drops the page drawn ahead when it is this route's. */
  dropAhead(route: RouteDef): void {
    if (this.ahead?.def !== route) return;
    this.ahead = null;
    this.changed();
  }

  canPop(): boolean {
    return this.records.length > 1;
  }

  push<R>(route: RouteDef): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.records.push(this.createPushed(route, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  pop(result?: unknown): void {
    // The last route stays: an empty navigator would show nothing at all.
    if (!this.canPop()) {
      console.warn('---------- navigator: nothing to pop');
      return;
    }
    const top = this.records.pop()!;
    this.changed();
    top.complete(result);
  }

  /** Asks the top route's guards; pops it unless one refuses or it is the only route. */
  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.maybePopTop(result)) === 'pop';
  }

  /** The host's back key: true when the key was dealt with here (popped, or a guard kept the route). */
  async handleBackPressed(): Promise<boolean> {
    return (await this.maybePopTop(undefined)) !== 'bubble';
  }

  pushAndRemoveUntil<R>(route: RouteDef, predicate: RoutePredicate): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const removed: RouteRecord[] = [];
      while (this.records.length > 0 && !predicate(this.records[this.records.length - 1].entry)) {
        removed.push(this.records.pop()!);
      }
      this.records.push(this.createPushed(route, resolve as (r: unknown) => void));
      this.changed();
      for (const r of removed) r.complete(undefined);
    });
  }

  pushReplacement<R>(route: RouteDef, result?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const old = this.records.pop();
      this.records.push(this.createPushed(route, resolve as (r: unknown) => void));
      this.changed();
      old?.complete(result);
    });
  }

  /** Pops until the top route matches; the first route is never popped. */
  popUntil(predicate: RoutePredicate): void {
    const removed: RouteRecord[] = [];
    while (this.records.length > 1 && !predicate(this.records[this.records.length - 1].entry)) {
      removed.push(this.records.pop()!);
    }
    if (removed.length === 0) return;
    this.changed();
    for (const r of removed) r.complete(undefined);
  }

  /** Removes the route with that id wherever it stands. */
  removeRoute(id: number, result?: unknown): void {
    const i = this.records.findIndex((r) => r.entry.id === id);
    if (i < 0) return;
    if (this.records.length === 1) {
      console.warn('---------- navigator: the last route stays');
      return;
    }
    const [gone] = this.records.splice(i, 1);
    this.changed();
    gone.complete(result);
  }

  /** @internal Registers a will-pop guard on a route; returns its removal. */
  addGuard(id: number, guard: WillPopGuard): () => void {
    const rec = this.records.find((r) => r.entry.id === id);
    if (!rec) return () => {};
    rec.guards.push(guard);
    return () => {
      const i = rec.guards.indexOf(guard);
      if (i >= 0) rec.guards.splice(i, 1);
    };
  }

  private async maybePopTop(result: unknown): Promise<PopDisposition> {
    const top = this.records[this.records.length - 1];
    // The latest guard speaks first, as the innermost part of the page registered it last.
    for (const guard of [...top.guards].reverse()) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (e) {
        console.error('---------- navigator: will-pop guard failed', e);
        allowed = false;
      }
      if (!allowed) return 'doNotPop';
    }
    if (this.records.length <= 1) return 'bubble';
    // A guard may have closed the route itself.
    if (this.records[this.records.length - 1] !== top) return 'doNotPop';
    this.pop(result);
    return 'pop';
  }

  /** A pushed route's record: the one drawn ahead when it is this route, so that it stays drawn. */
  private createPushed(def: RouteDef, complete: (r: unknown) => void): RouteRecord {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead?.def !== def) return this.createRecord(def, complete, true);
    return { ...this.createRecord(def, complete, true, ahead.entry), drawnAhead: true };
  }

  private createRecord(
    def: RouteDef,
    complete: (r: unknown) => void,
    pushed = true,
    entry: RouteEntry = Object.freeze({ id: nextRouteId++, name: def.name, kind: def.kind ?? 'page' }),
  ): RouteRecord {
    let done = false;
    const active = pushed && typeof document !== 'undefined' ? document.activeElement : null;
    return {
      entry,
      def,
      guards: [],
      opener: active instanceof HTMLElement && active !== document.body ? active : null,
      pushed,
      drawnAhead: false,
      complete: (r) => {
        if (done) return;
        done = true;
        complete(r);
      },
    };
  }

  private changed(): void {
    this.changes.notifyListeners();
  }
}

/** The root navigator, for code that has no page. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

const NavigatorContext = createContext<NavigatorState | null>(null);

interface RouteInfo {
  id: number;
  name?: string;
  isCurrent: boolean;
  /** Drawn ahead of its push: hidden, with its effects held back. */
  ahead: boolean;
  close(result?: unknown): void;
}

interface RouteContextValue extends RouteInfo {
  nav: NavigatorState;
}

const RouteContext = createContext<RouteContextValue | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

export function useRoute(): RouteInfo {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/** The page's will-pop guard: returning false refuses the pop. */
export function useWillPop(guard: WillPopGuard): void {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useWillPop outside a route');
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const { nav, id } = route;
  useEffect(() => nav.addGuard(id, () => latest.current()), [nav, id]);
}

export interface NavigatorProps {
  navKey?: { current: NavigatorState | null };
  home: () => ReactNode;
  /** The name of the first route. */
  homeName?: string;
}

// Where focus lands when a route comes up: a page's title, a dialog's own element.
const PAGE_FOCUS = '[data-route-title], h1';
const MODAL_FOCUS = '[role="dialog"], [role="alertdialog"]';
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusRoute(root: HTMLElement, kind: RouteKind): void {
  if (root.contains(document.activeElement)) return; // the page focused a field of its own
  const target =
    kind === 'page'
      ? root.querySelector<HTMLElement>(PAGE_FOCUS)
      : (root.querySelector<HTMLElement>(MODAL_FOCUS) ?? root.querySelector<HTMLElement>(FOCUSABLE));
  const el = target ?? root;
  if (!el.hasAttribute('tabindex') && !el.matches(FOCUSABLE)) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

export function Navigator({ navKey: navKeyRef, home, homeName = '/' }: NavigatorProps) {
  const [nav] = useState(() => new NavigatorState({ name: homeName, builder: home }));
  const subscribe = useCallback(
    (cb: () => void) => {
      nav.changes.addListener(cb);
      return () => nav.changes.removeListener(cb);
    },
    [nav],
  );
  useSyncExternalStore(
    subscribe,
    () => nav.changes.version,
    () => nav.changes.version,
  );

  // A layout effect: set before any page's ordinary effects run.
  useLayoutEffect(() => {
    if (!navKeyRef) return;
    navKeyRef.current = nav;
    const isRoot = navKeyRef === navigatorKey;
    const onBack = () => nav.handleBackPressed();
    if (isRoot) setBackPressedHandler(onBack);
    return () => {
      if (navKeyRef.current === nav) navKeyRef.current = null;
      if (isRoot && getBackPressedHandler() === onBack) setBackPressedHandler(null);
    };
  }, [navKeyRef, nav]);

  const stack = nav.stack;
  const ahead = nav.aheadRecord;
  let lastPage = 0;
  stack.forEach((r, i) => {
    if (r.entry.kind === 'page') lastPage = i;
  });
  // A route drawn ahead sits in a hidden Activity, and stays in one once pushed, so that it keeps
  // its drawn tree; every other route renders as it is.
  const views = stack.map((r, i) => {
    const props = { record: r, nav, hidden: i < lastPage, isCurrent: i === stack.length - 1 };
    return r.drawnAhead ? (
      <Activity key={r.entry.id} mode="visible">
        <RouteView {...props} />
      </Activity>
    ) : (
      <RouteView key={r.entry.id} {...props} />
    );
  });
  if (ahead) {
    views.push(
      <Activity key={ahead.entry.id} mode="hidden">
        <RouteView record={ahead} nav={nav} hidden={false} isCurrent={false} ahead />
      </Activity>,
    );
  }
  return (
    <NavigatorContext.Provider value={nav}>
      <div data-navigator="" className={styles.stack}>
        {views}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  record: RouteRecord;
  nav: NavigatorState;
  hidden: boolean;
  isCurrent: boolean;
  ahead?: boolean;
}

function isTopRecord(nav: NavigatorState, record: RouteRecord): boolean {
  return nav.stack[nav.stack.length - 1] === record;
}

const RouteView = memo(function RouteView({ record, nav, hidden, isCurrent, ahead = false }: RouteViewProps) {
  const { entry, def } = record;
  const ctx = useMemo<RouteContextValue>(
    () => ({
      nav,
      id: entry.id,
      name: entry.name,
      isCurrent,
      ahead,
      close: (result?: unknown) => nav.removeRoute(entry.id, result),
    }),
    [nav, entry, isCurrent, ahead],
  );
  // Built once: later renders keep the same element, so the page keeps its state.
  const content = useMemo(() => def.builder(), [def]);
  // A page that throws takes down its own route only; the stack and the back key go on working.
  const fallback = useContext(RouteErrorFallbackContext);
  const modal = entry.kind !== 'page';
  const barrierColor = def.barrierColor ?? (entry.kind === 'dialog' ? DEFAULT_DIALOG_BARRIER : 'transparent');
  const onBarrier = () => {
    if (def.barrierDismissible && isCurrent) void nav.maybePop();
  };
  const rootRef = useRef<HTMLDivElement>(null);
  // A pushed route takes the focus once it is up (after the page's own effects), and gives it
  // back to what had it when it closes.
  useEffect(() => {
    const root = rootRef.current;
    if (root && record.pushed && isTopRecord(nav, record)) focusRoute(root, entry.kind);
    return () => {
      if (nav.stack.includes(record)) return; // an unmount for a trial, not a close
      const opener = record.opener;
      const top = nav.stack[nav.stack.length - 1];
      if (opener?.isConnected && !opener.closest('[inert]')) {
        opener.focus({ preventScroll: true });
      } else if (entry.kind !== 'page' && top && document.activeElement === document.body) {
        // A closed dialog leaves the focus nowhere: the route now on top takes it.
        const topRoot = document.querySelector<HTMLElement>(`[data-route-id="${top.entry.id}"]`);
        if (topRoot) focusRoute(topRoot, top.entry.kind);
      }
    };
  }, [nav, record, entry.kind]);
  return (
    <RouteContext.Provider value={ctx}>
      <div
        ref={rootRef}
        data-route={entry.name ?? ''}
        data-route-id={entry.id}
        data-route-kind={entry.kind}
        hidden={hidden}
        inert={!isCurrent}
        aria-hidden={hidden || undefined}
        className={styles.fill}
        style={hidden ? { display: 'none' } : undefined}
      >
        {modal && (
          <div
            data-barrier=""
            className={styles.fill}
            style={{ background: barrierColor }}
            onClick={onBarrier}
          />
        )}
        {fallback ? (
          <ErrorBoundary fallback={fallback} label={`route ${entry.name ?? entry.id}`}>
            {content}
          </ErrorBoundary>
        ) : (
          content
        )}
      </div>
    </RouteContext.Provider>
  );
});
