/*
 * Drives WebViewPage inside a real Navigator and checks which addresses it loads, how it sandboxes
 * them, and when it closes or steps back. open installs the fake host, starts the bridge, draws
 * the navigator and pushes the page. A test then replaces the iframe's window through fakeFrame
 * and fires load events by hand, because the page follows the frame through those events.
 * fakeFrame needs the iframe on screen, so it comes after open and before the first load.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { initBridge } from '@/platform/bridge';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { REFUSED_ADDRESS_TEXT, WebViewPage } from './web-view-page';

let host: FakeHost;
const routeNames = () => navigatorKey.current!.routes.map((r) => r.name);
const frame = () => document.querySelector('iframe') as HTMLIFrameElement | null;

interface FakeFrame {
  href: string;
  crossOrigin?: boolean;
  navigation?: { canGoBack: boolean };
  back: ReturnType<typeof vi.fn>;
}

/** Stands in for the frame's window, which jsdom does not load. */
function fakeFrame(init: Partial<FakeFrame>): FakeFrame {
  const f: FakeFrame = { href: 'http://localhost/a.html', back: vi.fn(), ...init };
  // The getter builds the window from f at every read, so a later change to f.href is what the
  // page sees at its next load.
  Object.defineProperty(frame()!, 'contentWindow', {
    configurable: true,
    get: () => ({
      get location() {
        // Mimics the browser's refusal across origins; the page's helpers catch it and answer null
        // for the address and for canGoBack.
        if (f.crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
        return { href: f.href };
      },
      history: { back: f.back },
      navigation: f.navigation,
    }),
  });
  return f;
}

function loadPage(f: FakeFrame, href: string) {
  f.href = href;
  fireEvent.load(frame()!);
}

async function open(url: string, name?: string) {
  host = installFakeHost({ 'dorvane.bridge': { hello: () => ({ platform: 'android' }) } });
  await initBridge();
  render(<Navigator navKey={navigatorKey} home={() => <p>login</p>} homeName="loginPage" />);
  act(
    () =>
      void navigatorKey.current!.push({ name: 'web', builder: () => <WebViewPage url={url} name={name} /> }),
  );
}

const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

afterEach(() => {
  cleanup();
  host?.uninstall();
});

describe('addresses', () => {
  // The first four parse as URLs but have another protocol than http or https; the last has no
  // scheme, so new URL throws and the catch refuses it.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'about:blank',
    '隐私',
  ])('%s is not loaded and says so', async (url) => {
    await open(url, '协议');
    expect(frame()).toBeNull();
    expect(screen.getByText(REFUSED_ADDRESS_TEXT)).toBeInTheDocument();
  });

  it.each([
    'http://localhost:5173/static/express/agreement/app/a.html',
    'https://agreement.example.test/b.html',
  ])('%s loads in the frame, hidden until its first page has loaded', async (url) => {
    await open(url, '协议');
    expect(frame()).toHaveAttribute('src', url);
    expect(frame()!.getAttribute('sandbox')).not.toMatch(/allow-popups|allow-top-navigation/);
    const hiddenClass = frame()!.className;
    fakeFrame({ href: url });
    fireEvent.load(frame()!);
    expect(frame()!.className).not.toBe(hiddenClass);
  });

  // An origin includes the port, so localhost:1 counts as foreign and keeps allow-same-origin,
  // while the module's own origin goes without that flag.
  it.each([
    { what: "the module's own origin", url: `${window.location.origin}/static/a.html`, keepsOrigin: false },
    { what: 'the same host on another port', url: 'http://localhost:1/a.html', keepsOrigin: true },
    { what: 'another host', url: 'https://agreement.example.test/b.html', keepsOrigin: true },
  ])('a page of $what never gets scripts and the module origin together', async ({ url, keepsOrigin }) => {
    await open(url, '协议');
    const flags = frame()!.getAttribute('sandbox')!.split(/\s+/);
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin);
  });

  it('a missing name gives an empty title', async () => {
    await open('https://a.example.test/');
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
  });
});

describe('closing', () => {
  it.each(['about:blank', 'about:blank#done'])(
    '%s closes the page once, however often it comes',
    async (blank) => {
      await open('http://localhost/a.html');
      const f = fakeFrame({});
      fireEvent.load(frame()!);
      act(() => void navigatorKey.current!.push({ name: 'above', builder: () => <p>above</p> }));
      const el = frame()!;
      f.href = blank;
      // The closed ref is set at once, whereas viewClosed needs a new render, so the ref is what
      // stops the second load from closing again.
      act(() => {
        fireEvent.load(el);
        fireEvent.load(el);
      });
      // Only the web page's own route went; the one above it stays.
      expect(routeNames()).toEqual(['loginPage', 'above']);
    },
  );

  it('back goes back in the frame while it has history, then closes the page', async () => {
    await open('http://localhost/a.html');
    const f = fakeFrame({});
    fireEvent.load(frame()!);
    // With no navigation object in the fake, the page counts: the first load leaves depth at 0 and
    // this one makes it 1, so back steps inside the frame.
    loadPage(f, 'http://localhost/b.html');
    await back();
    expect(f.back).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['loginPage', 'web']);
    // The mocked back loads nothing, so its load is fired here; it uses up steppingBack and lowers
    // depth from 1 to 0, and the next back closes the page.
    loadPage(f, 'http://localhost/a.html');
    await back();
    expect(f.back).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['loginPage']);
  });

  // One load leaves depth at 0 in these cases, so stepping back in the first row can come only
  // from navigation.canGoBack.
  it.each([
    { what: 'the frame says it can go back', init: { navigation: { canGoBack: true } }, goesBack: true },
    { what: 'the frame says it cannot', init: { navigation: { canGoBack: false } }, goesBack: false },
    { what: 'another origin, which cannot be asked', init: { crossOrigin: true }, goesBack: false },
  ])('back when $what', async ({ init, goesBack }) => {
    await open('http://localhost/a.html');
    const f = fakeFrame(init);
    fireEvent.load(frame()!);
    await back();
    expect(f.back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(routeNames()).toEqual(goesBack ? ['loginPage', 'web'] : ['loginPage']);
  });

  it('a second web page closes the first one', async () => {
    await open('http://localhost/a.html');
    act(
      () =>
        void navigatorKey.current!.push({
          builder: () => <WebViewPage url="http://localhost/b.html" name="二" />,
        }),
    );
    // The newer page writes its id to openView; the older one sees an id other than its own and
    // draws an empty div in place of its frame.
    expect([...document.querySelectorAll('iframe')].map((e) => e.getAttribute('src'))).toEqual([
      'http://localhost/b.html',
    ]);
  });
});
