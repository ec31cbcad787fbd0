import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { initBridge } from '@/platform/bridge';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import {
  AgreementLinks,
  EntryFlags,
  URL as ServerURL,
  isBrownMode,
  isWithDrawProtocol,
  resetGlobalsForTest,
} from '@/common/global/global';
import { ConfirmProtocolsPage } from './confirm-protocols-page';

const NATIVE = 'com.dorvane.channel.wyvo2native';
const BRIDGE = 'dorvane.bridge';
let host: FakeHost;
let launchable = true;

const routeNames = () => navigatorKey.current!.routes.map((r) => r.name);
const calls = (channel: string, method: string) =>
  host.calls.filter((c) => c.channel === channel && c.method === method).map((c) => c.args);
const taps = () => calls(NATIVE, 'onTapAnalysis').map((a) => (a as { eventCode: string }).eventCode);
const stores = () => calls(NATIVE, 'saveLocal');

/** The consent screen above a screen named `below`, as the splash or the gate pushes it. */
async function start(below = 'launcher') {
  host = installFakeHost({
    [BRIDGE]: {
      hello: () => ({ platform: 'android' }),
      canLaunchUrl: () => launchable,
      launchUrl: () => true,
    },
    [NATIVE]: { onTapAnalysis: () => null, saveLocal: () => null, getAccountName: () => null },
  });
  await initBridge();
  render(<Navigator navKey={navigatorKey} home={() => <p>{below}</p>} homeName={below} />);
  act(() => void navigatorKey.current!.push({ name: 'loginPage', builder: () => <ConfirmProtocolsPage /> }));
}

beforeEach(() => {
  resetGlobalsForTest();
  ServerURL.BASEURL = 'https://api.example.test';
  launchable = true;
});

afterEach(() => {
  cleanup();
  host?.uninstall();
});

const bool = (key: string, value: boolean) => ({ dataType: 'DataType.bool', key, value });

describe('"不同意"', () => {
  it('the first time in a run: flags set and stored in order, home alone on the stack', async () => {
    await start();
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(taps()).toEqual(['0007']);
    expect([isWithDrawProtocol.value, isBrownMode.value, EntryFlags.isFirstUse]).toEqual([true, true, false]);
    expect(stores()).toEqual([
      bool('IS_FIRST_USE_KEY', false),
      bool('WITHDRAW_PROTOCOL', true),
      bool('BROWN_MODE', true),
    ]);
    expect(routeNames()).toEqual(['homePage']);
    expect(EntryFlags.isWithDrawProtocolForNow).toBe(true);
  });

  it('after a refusal in this run: only closes, back to the screen that asked', async () => {
    await start('homePage');
    EntryFlags.isWithDrawProtocolForNow = true;
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(routeNames()).toEqual(['homePage']);
    expect(screen.getByText('homePage')).toBeVisible();
  });
});

it('"同意并继续": consent stored as given, browse mode untouched, login alone on the stack', async () => {
  await start('homePage');
  isWithDrawProtocol.value = true;
  isBrownMode.value = true;
  EntryFlags.isWithDrawProtocolForNow = true;
  await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
  expect(taps()).toEqual(['0008']);
  expect(stores()).toEqual([bool('WITHDRAW_PROTOCOL', false), bool('IS_FIRST_USE_KEY', false)]);
  expect([isWithDrawProtocol.value, isBrownMode.value, EntryFlags.isFirstUse]).toEqual([false, true, false]);
  expect(EntryFlags.isWithDrawProtocolForNow).toBe(true);
  expect(routeNames()).toEqual(['loginPage']);
  expect(screen.queryByTestId('confirm-protocols-page')).toBeNull();
});

it('the back key leaves the screen in place and tells the host it was handled', async () => {
  await start();
  expect(await act(() => host.invokeModule(BRIDGE, 'backPressed', null))).toBe(true);
  expect(routeNames()).toEqual(['launcher', 'loginPage']);
});

describe('links', () => {
  it.each([
    { index: 0, text: '《DorvaneQuenlo·物流隐私政策》', code: '0009', url: () => AgreementLinks.PRIVATE_URL },
    { index: 0, text: '《DorvaneQuenlo·物流服务协议》', code: '0010', url: () => AgreementLinks.SERVICE_URL },
    { index: 1, text: '《DorvaneQuenlo·物流隐私政策》', code: '0010', url: () => AgreementLinks.PRIVATE_URL },
  ])(
    '$text #$index sends $code, then asks the launcher and opens the address',
    async ({ index, text, code, url }) => {
      await start();
      await userEvent.click(screen.getAllByRole('link', { name: text })[index]);
      await act(() => Promise.resolve());
      // The tap code first; the address is opened only after the launcher said it can be.
      expect(host.calls.filter((c) => c.method !== 'hello').map((c) => [c.method, c.args])).toEqual([
        ['onTapAnalysis', { eventCode: code }],
        ['canLaunchUrl', { url: url() }],
        ['launchUrl', { url: url() }],
      ]);
      expect(url()).toMatch(/^https:\/\/[^/]+\/static\/express\/agreement\/app\/\w+\.html$/);
    },
  );

  it('does not open an address the launcher cannot open', async () => {
    launchable = false;
    await start();
    await userEvent.click(screen.getAllByRole('link', { name: '《DorvaneQuenlo·物流隐私政策》' })[0]);
    await act(() => Promise.resolve());
    expect(calls(BRIDGE, 'canLaunchUrl')).toHaveLength(1);
    expect(calls(BRIDGE, 'launchUrl')).toEqual([]);
  });
});

it('shows the whole consent text with its line breaks and indents', async () => {
  await start();
  const text = screen.getByRole('heading').nextElementSibling!.textContent!;
  expect(screen.getByRole('heading')).toHaveTextContent('感谢您信任并使用【DorvaneQuenlo·物流】！');
  expect(
    text.startsWith(
      '我们依据相关法律制定了《DorvaneQuenlo·物流隐私政策》和《DorvaneQuenlo·物流服务协议》\n根据',
    ),
  ).toBe(true);
  expect(text).toContain('仔细阅读《DorvaneQuenlo·物流隐私政策》。请您知悉');
  expect(text).toContain('具体权限如下：\n     A.麦克风权限：使用实时对讲功能；\n     B.相机权限');
  expect(text.endsWith('我们将无法为您提供包括基本业务功能在内的本产品所有功能。')).toBe(true);
});
