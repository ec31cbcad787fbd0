/*
 * Mounts the whole app root over a fake host and checks what it sets up: first route, toast area,
 * status bar, silenced debug prints and Chinese texts. The second group pushes pages through the
 * shared navigator key to follow the back button's outcomes: pop, refusal, own handler, or
 * hand-over at the first route. The host, debug printing, toasts and kit configuration outlive a
 * single render, so they are reset around each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, useWillPop } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { LoginLocalizationsDelegate } from '@/localizations/login-localizations';
import { useLoginStrings } from '@/localizations/login-localizations';
import { debugPrint, setDebugPrint } from '@/ui_kit/debug-print';
import { UiManager } from '@/ui_kit/ui/ui_manager/ui-manager';
import { QNAppBar, QNBackButton } from './qn-app-bar';
import { QnMaterialApp } from './qn-material-app';
import { Toast } from './qn-toast';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost({ 'dorvane.bridge': { setSystemUIOverlayStyle: () => null } });
  // Rendering the app silences debug printing for the whole module, and the silencing test needs
  // its first print to reach the console.
  setDebugPrint(null);
  Toast.resetForTest();
});

// The tree is unmounted while the fake host is still installed. The kit configuration lives in a
// singleton, so an onRootBack left there would reach the next test.
afterEach(() => {
  cleanup();
  host.uninstall();
  UiManager.getInstance().setUiConfig(null);
});

/**
 * The system language is mocked before rendering, so the app already sees it during its first
 * render.
 */
function app(home: () => React.ReactNode, locale = 'en') {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
  return render(
    <QnMaterialApp
      home={home}
      navigatorKey={navigatorKey}
      localizationsDelegates={[new LoginLocalizationsDelegate()]}
      supportedLocales={[{ languageCode: 'zh' }, { languageCode: 'en', countryCode: 'US' }]}
    />,
  );
}

describe('QnMaterialApp', () => {
  it('shows home as the first route with the toast area above it, and sets a dark transparent status bar', async () => {
    app(() => <p>启动页</p>);
    // `void` makes the callback return undefined, which keeps act synchronous.
    act(() => void Toast.toast('你好'));
    expect(screen.getByText('启动页')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('你好');
    expect(navigatorKey.current!.routes).toHaveLength(1);
    // An empty async act lets pending promise work settle before the recorded host calls are read.
    await act(async () => {});
    // StrictMode sends the style once per trial mount; it is the same style each time.
    const styles = host.calls.filter((c) => c.method === 'setSystemUIOverlayStyle').map((c) => c.args);
    expect(styles.length).toBeGreaterThan(0);
    // Serialising lets the Set merge equal styles; as objects, repeated calls would stay separate
    // entries.
    expect(new Set(styles.map((s) => JSON.stringify(s)))).toEqual(
      new Set([JSON.stringify({ statusBarColor: 0, statusBarIconBrightness: 'dark' })]),
    );
  });

  it('silences debug prints from then on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugPrint('before');
    expect(log).toHaveBeenCalledTimes(1);
    function Page() {
      // Effects run after rendering, and the app root silences printing while it renders, so this
      // line is already swallowed and the count stays at 1.
      useEffect(() => debugPrint('--------- from a page'), []);
      return null;
    }
    app(() => <Page />);
    debugPrint('after');
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('gives the screens Chinese texts under an English system language', () => {
    function Page() {
      return <p>{useLoginStrings().welcome}</p>;
    }
    // en-US is among the supported locales, so the Chinese text is not a fallback for an
    // unsupported language.
    app(() => <Page />, 'en-US');
    expect(screen.getByText('欢迎使用DorvaneQuenlo·物流')).toBeInTheDocument();
  });
});

describe('QNAppBar and QNBackButton', () => {
  function Pushed({ refuse = false }: { refuse?: boolean }) {
    useWillPop(() => !refuse);
    return <QNAppBar title="设备添加" centerTitle={false} />;
  }

  it('a text title becomes a heading; a node title is shown as it is', () => {
    app(() => (
      <>
        <QNAppBar title="设备添加" />
        <QNAppBar title={<span data-testid="own">自定义</span>} leading={null} />
      </>
    ));
    // The title grey comes from the bar's stylesheet; nothing inline overrides it.
    expect(screen.getByRole('heading', { name: '设备添加' }).style.color).toBe('');
    expect(screen.getByTestId('own').tagName).toBe('SPAN');
    // Two bars but one back button: `leading={null}` removes it from the second.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
  });

  // Home plus the pushed page make two routes. A permitted back pops one and leaves 1; a refused
  // one leaves both.
  it.each([
    [false, 1],
    [true, 2],
  ])('back on a pushed page whose guard refuses = %s leaves %i routes', async (refuse, left) => {
    app(() => <p>首页</p>);
    act(() => void navigatorKey.current!.push({ builder: () => <Pushed refuse={refuse} /> }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigatorKey.current!.routes).toHaveLength(left);
  });

  it('with onTap it only calls it', async () => {
    const onTap = vi.fn();
    app(() => <p>首页</p>);
    act(() => void navigatorKey.current!.push({ builder: () => <QNBackButton onTap={onTap} /> }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still two routes: a custom onTap replaces the pop instead of running before it.
    expect(navigatorKey.current!.routes).toHaveLength(2);
  });

  it('on the first route hands the request to the kit configuration', async () => {
    const onRootBack = vi.fn();
    UiManager.getInstance().setUiConfig({ onRootBack });
    // Home is the only route, so there is nothing to pop and the configured onRootBack gets the
    // request.
    app(() => <QNAppBar title="首页" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });
});
