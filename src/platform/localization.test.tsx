/*
 * Checks how a language tag becomes one of the supported locales, and how a scope loads its text
 * tables and hands them to the components below it. The delegates are small fakes whose load,
 * languages and reload answer are chosen by each case. Show prints the table's text or a "no ..."
 * line, so a missing table can be told from a scope that renders nothing at all. The scope cases
 * pass a locale themselves, so the machine's own language plays no part.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LocalizationsScope,
  parseLanguageTag,
  resolveLocale,
  useLocalizations,
  type Locale,
  type LocalizationsDelegate,
} from './localization';

const SUPPORTED: Locale[] = [{ languageCode: 'zh' }, { languageCode: 'en', countryCode: 'US' }];

function delegate(
  type: string,
  load: (l: Locale) => unknown,
  opts: { languages?: string[]; reload?: boolean } = {},
): LocalizationsDelegate<unknown> {
  return {
    type,
    isSupported: (l) => (opts.languages ?? ['zh', 'en']).includes(l.languageCode),
    load,
    shouldReload: () => opts.reload ?? false,
  };
}

function Show({ type }: { type: string }) {
  const t = useLocalizations<{ text: string }>(type);
  return <p>{t ? t.text : `no ${type}`}</p>;
}

describe('locale resolution', () => {
  // In zh-Hans-CN the part Hans has four letters, so CN is taken as the region; zh_CN has no exact
  // match and falls back to plain zh. en-GB reaches en_US by language, and fr-FR takes the first
  // entry.
  it.each([
    ['zh-CN', { languageCode: 'zh' }],
    ['zh-Hans-CN', { languageCode: 'zh' }],
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['en-GB', { languageCode: 'en', countryCode: 'US' }],
    ['fr-FR', { languageCode: 'zh' }],
  ])('%s resolves to %j', (tag, want) => {
    expect(resolveLocale(parseLanguageTag(tag), SUPPORTED)).toEqual(want);
  });

  it('prefers the exact country over the language alone', () => {
    const list = [{ languageCode: 'en' }, { languageCode: 'en', countryCode: 'US' }];
    // Both entries match by language and the plain one comes first, so list[1] can only come from
    // the exact pass running before the language pass.
    expect(resolveLocale(parseLanguageTag('en-US'), list)).toBe(list[1]);
  });
});

describe('LocalizationsScope', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('renders at once when every load is synchronous; the first delegate of a type wins', () => {
    const loads: Locale[] = [];
    const delegates = [
      delegate('Zh', () => ({ text: 'zh only' }), { languages: ['zh'] }),
      delegate('Login', (l) => (loads.push(l), { text: 'login ' + l.languageCode })),
      delegate('Login', () => ({ text: 'second login' })),
      delegate('Fr', () => ({ text: 'fr' }), { languages: ['fr'] }),
    ];
    let commits = 0;
    render(
      <Profiler id="scope" onRender={() => commits++}>
        <LocalizationsScope
          delegates={delegates}
          supportedLocales={SUPPORTED}
          locale={{ languageCode: 'en', countryCode: 'GB' }}
        >
          <Show type="Login" />
          <Show type="Zh" />
          <Show type="Fr" />
          <Show type="Missing" />
        </LocalizationsScope>
      </Profiler>,
    );
    // A synchronous load must not cost a second commit.
    expect(commits).toBe(1);
    expect(screen.getByText('login en')).toBeInTheDocument();
    expect(screen.getByText('no Zh')).toBeInTheDocument();
    expect(screen.getByText('no Fr')).toBeInTheDocument();
    expect(screen.getByText('no Missing')).toBeInTheDocument();
    // GB was resolved to the supported en_US before loading. There is one entry even when React
    // repeats the render, because loadOnce keeps the result per delegate and locale.
    expect(loads).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
  });

  it('waits for asynchronous loads and survives a failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let finish!: (v: unknown) => void;
    const delegates = [
      delegate('Home', () => new Promise((r) => (finish = r))),
      delegate('Broken', () => Promise.reject(new Error('no file'))),
    ];
    render(
      <LocalizationsScope delegates={delegates} supportedLocales={SUPPORTED} locale={{ languageCode: 'zh' }}>
        <Show type="Home" />
        <Show type="Broken" />
      </LocalizationsScope>,
    );
    // With no earlier tables to show, the scope renders null while it waits, so not even "no Home"
    // appears.
    expect(screen.queryByText(/Home|home/)).toBeNull();
    await act(async () => finish({ text: 'home zh' }));
    expect(screen.getByText('home zh')).toBeInTheDocument();
    expect(screen.getByText('no Broken')).toBeInTheDocument();
  });

  it('reloads only when a new delegate asks for it', () => {
    let n = 0;
    const make = (reload: boolean) => [delegate('T', () => ({ text: `load ${++n}` }), { reload })];
    const ui = (delegates: LocalizationsDelegate<unknown>[]) => (
      <LocalizationsScope delegates={delegates} supportedLocales={SUPPORTED} locale={{ languageCode: 'zh' }}>
        <Show type="T" />
      </LocalizationsScope>
    );
    const first = make(false);
    const { rerender } = render(ui(first));
    rerender(ui([...first]));
    // This delegate is a new object, but its type is the same and it declines a reload, so the
    // first table stays.
    rerender(ui(make(false)));
    expect(screen.getByText('load 1')).toBeInTheDocument();
    rerender(ui(make(true)));
    expect(screen.getByText('load 2')).toBeInTheDocument();
  });
});
