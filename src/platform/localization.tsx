// Text tables by locale: delegates load them, pages read them by type.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { errorText } from '@/common/utils/errors';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export interface LocalizationsDelegate<T> {
  /** Names the table, e.g. "LoginLocalizations"; the first supporting delegate of a type wins. */
  readonly type: string;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T | Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

type AnyDelegate = LocalizationsDelegate<unknown>;
type Tables = ReadonlyMap<string, unknown>;

export const DEFAULT_SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'zh' },
  { languageCode: 'en', countryCode: 'US' },
];

/** "zh-Hans-CN" → zh / CN; "en_us" → en / US. */
export function parseLanguageTag(tag: string): Locale {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = (parts[0] ?? '').toLowerCase();
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return region ? { languageCode, countryCode: region.toUpperCase() } : { languageCode };
}

/** Exact match first, then the language alone; otherwise the first supported locale. */
export function resolveLocale(preferred: Locale | null, supported: readonly Locale[]): Locale {
  const list = supported.length > 0 ? supported : DEFAULT_SUPPORTED_LOCALES;
  if (preferred) {
    const exact = list.find(
      (l) =>
        l.languageCode === preferred.languageCode && (l.countryCode ?? '') === (preferred.countryCode ?? ''),
    );
    if (exact) return exact;
    const language = list.find((l) => l.languageCode === preferred.languageCode);
    if (language) return language;
  }
  return list[0];
}

function systemLocale(): Locale | null {
  const tag = typeof navigator !== 'undefined' ? (navigator.language ?? navigator.languages?.[0]) : undefined;
  return tag ? parseLanguageTag(tag) : null;
}

const localeKey = (l: Locale) => `${l.languageCode}_${l.countryCode ?? ''}`;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

// A delegate loads a locale once: a render that React repeats (StrictMode does) gets the same
// table or the same wait instead of a second load.
const loaded = new WeakMap<AnyDelegate, Map<string, unknown>>();

function loadOnce(d: AnyDelegate, locale: Locale): unknown {
  const key = localeKey(locale);
  let byLocale = loaded.get(d);
  if (!byLocale) loaded.set(d, (byLocale = new Map()));
  if (!byLocale.has(key)) byLocale.set(key, d.load(locale));
  return byLocale.get(key);
}

/** Synchronous loads finish here and now; only a delegate that returns a promise costs a wait. */
function loadAll(delegates: readonly AnyDelegate[], locale: Locale): Tables | Promise<Tables> {
  const entries: [string, unknown][] = [];
  const types = new Set<string>();
  for (const d of delegates) {
    if (types.has(d.type)) continue;
    let supported = false;
    try {
      supported = d.isSupported(locale);
    } catch (e) {
      console.error('---------- localizations: isSupported failed for ' + d.type, errorText(e));
    }
    if (!supported) continue;
    types.add(d.type);
    let value: unknown = null;
    try {
      value = loadOnce(d, locale);
    } catch (e) {
      console.error('---------- localizations: load failed for ' + d.type, errorText(e));
    }
    entries.push([d.type, value]);
  }
  if (!entries.some(([, v]) => isThenable(v))) return new Map(entries);
  return Promise.all(
    entries.map(async ([type, v]): Promise<[string, unknown]> => {
      try {
        return [type, await v];
      } catch (e) {
        // One failed table must not keep the whole app from showing.
        console.error('---------- localizations: load failed for ' + type, errorText(e));
        return [type, null];
      }
    }),
  ).then((all) => new Map(all));
}

function needsReload(old: readonly AnyDelegate[], next: readonly AnyDelegate[]): boolean {
  if (old.length !== next.length) return true;
  return next.some((d, i) => d !== old[i] && (d.type !== old[i].type || d.shouldReload(old[i])));
}

interface LoadState {
  key: string;
  delegates: readonly AnyDelegate[];
  /** The tables shown; during a reload, the previous ones. */
  tables: Tables | null;
  pending: Promise<Tables> | null;
}

function begin(delegates: readonly AnyDelegate[], locale: Locale, previous: Tables | null): LoadState {
  const r = loadAll(delegates, locale);
  return r instanceof Promise
    ? { key: localeKey(locale), delegates, tables: previous, pending: r }
    : { key: localeKey(locale), delegates, tables: r, pending: null };
}

interface ScopeValue {
  locale: Locale;
  tables: Tables;
  parent: ScopeValue | null;
}

const ScopeContext = createContext<ScopeValue | null>(null);

export interface LocalizationsScopeProps {
  delegates: readonly LocalizationsDelegate<unknown>[];
  supportedLocales?: readonly Locale[];
  /** Overrides the system language. */
  locale?: Locale;
  children?: ReactNode;
}

export function LocalizationsScope({
  delegates,
  supportedLocales = DEFAULT_SUPPORTED_LOCALES,
  locale: wanted,
  children,
}: LocalizationsScopeProps) {
  const parent = useContext(ScopeContext);
  const wantedKey = wanted ? localeKey(wanted) : '';
  const supportedKey = supportedLocales.map(localeKey).join(',');
  // Keyed by content: callers may pass fresh but equal arrays on every render.
  const locale = useMemo(
    () => resolveLocale(wanted ?? systemLocale(), supportedLocales),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [wantedKey, supportedKey],
  );
  const [state, setState] = useState<LoadState>(() => begin(delegates, locale, null));
  let current = state;
  if (state.key !== localeKey(locale) || needsReload(state.delegates, delegates)) {
    current = begin(delegates, locale, state.tables);
    setState(current);
  }

  useEffect(() => {
    const pending = current.pending;
    if (!pending) return;
    let live = true;
    void pending.then((tables) => {
      if (live) setState((s) => (s.pending === pending ? { ...s, tables, pending: null } : s));
    });
    return () => {
      live = false;
    };
  }, [current]);

  const tables = current.tables;
  const value = useMemo(() => (tables ? { locale, tables, parent } : null), [locale, tables, parent]);
  if (!value) return null;
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The table loaded by the delegate of that type, or null when no delegate gave one. */
export function useLocalizations<T>(type: string): T | null {
  const scope = useContext(ScopeContext);
  for (let s = scope; s; s = s.parent) {
    if (s.tables.has(type)) return (s.tables.get(type) ?? null) as T | null;
  }
  return null;
}

/** The locale of the nearest scope, or null outside any scope. */
export function useLocale(): Locale | null {
  return useContext(ScopeContext)?.locale ?? null;
}
