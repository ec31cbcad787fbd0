/*
 * Checks the text tables at two levels: directly, through the delegates and table classes, and
 * rendered, through a LocalizationsScope or the string hooks. The platform-dependent storage text
 * is tested against a fake host, whose hello answer sets the platform. There the order matters:
 * install the host, await initBridge, and only then make or read a table.
 */
import { cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsScope, type Locale, type LocalizationsDelegate } from '@/platform/localization';
import { initBridge } from '@/platform/bridge';
import { installFakeHost } from '@/platform/testing/fake-host';
import * as agree from './agreement-localizations';
import * as login from './login-localizations';
import * as plantHome from './plant-home-localizations';
import * as personal from './personal-localizations';
import { FallbackCupertinoLocalizationsDelegate } from './toolkit-localizations';

// Unmounts what a test rendered, so getByText in a later test cannot match leftover nodes.
afterEach(cleanup);

const en: Locale = { languageCode: 'en', countryCode: 'US' };
const zh: Locale = { languageCode: 'zh' };
const fr: Locale = { languageCode: 'fr' };

describe('delegate-backed tables', () => {
  it.each<[string, LocalizationsDelegate<unknown>]>([
    ['agreement', new agree.LoginLocalizationsDelegate()],
    ['login', new login.LoginLocalizationsDelegate()],
    ['dashboard', new plantHome.HomeLocalizationsDelegate()],
  ])('the %s delegate supports en and zh only and never reloads', (_n, d) => {
    expect([en, zh, fr].map((l) => d.isSupported(l))).toEqual([true, true, false]);
    expect(d.shouldReload(d)).toBe(false);
  });

  it('the two delegates of the same name are different types with different tables', () => {
    // Both classes are called LoginLocalizationsDelegate, so the type string is what tells them
    // apart when a hook looks up its table.
    expect(new agree.LoginLocalizationsDelegate().type).not.toBe(new login.LoginLocalizationsDelegate().type);
  });

  it.each([
    ['agreement', () => new agree.AgreeLocalizations(en).currentLocalization, agree.ChString],
    ['login', () => new login.LoginLocalizations(en).currentLocalization, login.ChString],
    ['dashboard', () => new plantHome.PlantHomeLocalizations(fr).currentLocalization, plantHome.EnString],
  ])('the %s table falls back for other languages', (_n, table, kind) => {
    // The class is compared and not the texts, because the dashboard's EnString and ChString hold
    // equal texts. For fr the dashboard has no own key and falls back to 'en', hence EnString.
    expect(table()).toBeInstanceOf(kind);
  });

  it('every language reads the same Chinese dashboard texts', () => {
    const texts = [en, zh, fr].map((l) => ({
      ...new plantHome.PlantHomeLocalizations(l).currentLocalization,
    }));
    // Spreading copies the fields into plain objects, so an EnString and a ChString compare by
    // their texts alone.
    expect(texts[0]).toEqual(texts[1]);
    expect(texts[2].deviceNum).toBe('设备总数: ');
  });

  it('the iOS-style fallback accepts any locale', () => {
    const d = new FallbackCupertinoLocalizationsDelegate();
    expect([en, zh, fr].every((l) => d.isSupported(l))).toBe(true);
  });
});

describe('tables through the scope', () => {
  function Texts() {
    const a = agree.useAgreeStrings();
    const p = personal.usePersonalLocalizations();
    return (
      <p>
        {a.agreeContinue}|{p === null ? 'none' : 'some'}
      </p>
    );
  }

  // Both rows expect the same output: with the delegates, en still leads to the Chinese agreement
  // table, and without them the hook uses its own. Neither list has a delegate for the personal
  // texts, so that hook gives null and the second half reads 'none'.
  it.each([
    ['with the delegates', [new agree.LoginLocalizationsDelegate(), new login.LoginLocalizationsDelegate()]],
    ['without any delegate', []],
  ])('%s the screen gets Chinese texts, and no personal table', (_n, delegates) => {
    render(
      <LocalizationsScope delegates={delegates} locale={en}>
        <Texts />
      </LocalizationsScope>,
    );
    expect(screen.getByText('同意并继续|none')).toBeInTheDocument();
  });
});

it.each([
  ['ios', '相册'],
  ['android', '本地存储'],
])('the storage text on %s is %s', async (platform, text) => {
  const host = installFakeHost({ 'dorvane.bridge': { hello: () => ({ platform }) } });
  await initBridge();
  // The storage field is computed while the table is constructed, so this must come after
  // initBridge.
  expect(new personal.ChString().storage).toBe(text);
  host.uninstall();
});

it('the person center hook follows a platform that changes after its first table was made', async () => {
  // The return to ios matters: the third round must find the ios table again after an android one
  // was made. A single table kept from the first round would already fail on android.
  for (const [platform, text] of [
    ['ios', '相册'],
    ['android', '本地存储'],
    ['ios', '相册'],
  ]) {
    const host = installFakeHost({ 'dorvane.bridge': { hello: () => ({ platform }) } });
    await initBridge();
    const { result, unmount } = renderHook(() => personal.usePersonalStrings());
    expect(result.current.storage).toBe(text);
    unmount();
    host.uninstall();
  }
});
