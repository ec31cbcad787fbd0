/*
 * Exercises the three result pages of an add, plus their text table, against a fake host and a
 * mounted navigator. A page test opens its page above the 'add-form' entry, drives it through
 * buttons, the system back or a host event, and then compares the whole page stack and, where it
 * matters, the calls the host recorded. Host and navigator are rebuilt for each test, so no
 * recorded call or open page carries over. The text tests at the end open no page and only compare
 * lookups.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '@/platform/navigator';
import type { FakeHost } from '@/platform/testing/fake-host';
import {
  DeviceLocalizations,
  DeviceLocalizationsDelegate,
  DeviceStrings,
} from '@/pages/device_bind/device-localizations';
import {
  BRIDGE,
  echo,
  flush,
  mountNavigator,
  openPage,
  sentTags,
  stack,
  startHost,
} from '@/pages/device_bind/testing/harness';
import { DeviceAddFailurePage } from './device-add-failure-page';
import { DeviceAddSuccessPage } from './device-add-success-page';
import { DeviceIsAddedPage } from './device-is-added-page';

let host: FakeHost;
let nav: NavigatorState;

beforeEach(() => {
  host = startHost();
  nav = mountNavigator();
});

afterEach(() => {
  // The views are unmounted while the fake host is still installed, so whatever they do on unmount
  // still reaches it.
  cleanup();
  host.uninstall();
});

describe('DeviceAddSuccessPage', () => {
  it.each([
    ['the app-bar button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => act(async () => void (await nav.handleBackPressed()))],
  ])('left by %s: closes once and sends the two events, the closing one first', async (_, leave) => {
    openPage(nav, <DeviceAddSuccessPage />);
    expect(screen.getByText('添加成功')).toBeInTheDocument();
    await leave();
    await flush();
    expect(stack()).toEqual(['add-form']);
    // Comparing the complete list fixes the order and the count together: a second notification
    // from a double close would fail here.
    expect(sentTags(host)).toEqual(['device_bind_add_success_notify', 'refresh_device_list']);
  });
});

describe('DeviceAddFailurePage', () => {
  it('shows no retry and an empty message line without a message', () => {
    openPage(nav, <DeviceAddFailurePage />);
    expect(screen.getByText('添加失败')).toBeInTheDocument();
    // A plain string would be matched as a substring; the anchored pattern is what proves that the
    // line is there but empty.
    expect(screen.getByTestId('failure-message')).toHaveTextContent(/^$/);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('the number opens the sheet; the sheet dials "tel:" and the number, or "取消" only closes it', async () => {
    openPage(nav, <DeviceAddFailurePage message="设备离线" />);
    const number = new DeviceStrings().deviceContactNumber;
    expect(screen.getByText('若添加失败，请联系客服或分公司技术支持进行处理')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: number }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '联系客服' })).getByRole('button', { name: '取消' }),
    );
    expect(stack()).toEqual(['add-form', 'device-add-failure-page']);
    fireEvent.click(screen.getByRole('button', { name: number }));
    // The page and the sheet both have a button named by the number. Without scoping to the
    // dialog, getByRole would find two matches and throw.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '联系客服' })).getByRole('button', { name: number }),
    );
    await flush();
    expect(stack()).toEqual(['add-form', 'device-add-failure-page']);
    // Exactly one launch is expected although the sheet was opened twice, which also shows that
    // "取消" dialled nothing.
    expect(
      host.calls.filter((c) => c.channel === BRIDGE && c.method === 'launchUrl').map((c) => c.args),
    ).toEqual([{ url: 'tel:' + number }]);
  });
});

it('DeviceIsAddedPage closes one page when the add-success event comes back', async () => {
  openPage(nav, <DeviceIsAddedPage />);
  expect(screen.getByText('该设备已被添加')).toBeInTheDocument();
  await echo(host, 'device_bind_add_success_notify');
  expect(stack()).toEqual(['add-form']);
});

describe('the onboarding texts', () => {
  const delegate = new DeviceLocalizationsDelegate();
  const all = (s: DeviceStrings) => {
    // The texts are defined on the prototype, so the own keys of an instance would not list them.
    // `constructor` sits there too and is no text.
    const names = Object.getOwnPropertyNames(DeviceStrings.prototype).filter((n) => n !== 'constructor');
    return Object.fromEntries(names.map((n) => [n, (s as unknown as Record<string, string>)[n]]));
  };

  it('every language gets the Chinese texts; an unknown one falls back to them', () => {
    const zh = all(DeviceLocalizations.get(delegate.load({ languageCode: 'zh' })));
    expect(all(DeviceLocalizations.get(delegate.load({ languageCode: 'en', countryCode: 'US' })))).toEqual(zh);
    // Built directly, without the delegate, because 'fr' is a language the delegate reports as
    // unsupported.
    expect(all(new DeviceLocalizations({ languageCode: 'fr' }).localization)).toEqual(zh);
    expect(all(DeviceLocalizations.get(null))).toEqual(zh);
    // Callers outside a view share one table.
    expect(DeviceLocalizations.get(null)).toBe(DeviceLocalizations.get(undefined));
    // One literal text anchors the comparisons above, which would also hold between tables that
    // were equal but wrong.
    expect(zh.deviceIsSearching).toBe('正在查询设备信息，请稍等…');
    expect([
      delegate.isSupported({ languageCode: 'en' }),
      delegate.isSupported({ languageCode: 'fr' }),
    ]).toEqual([true, false]);
  });
});
