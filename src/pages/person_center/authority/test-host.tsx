// Test helpers of the privacy pages: a host with a typed store and permissions, and a root view.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { ToastOverlay } from '@/ui_kit/ui/component/qn-toast';

export const NATIVE = 'com.dorvane.channel.wyvo2native';
export const BRIDGE = 'dorvane.bridge';

export interface PrivacyHost {
  host: FakeHost;
  /** "DataType.bool|KEY" -> value */
  store: Map<string, unknown>;
  /**
   * Checked anew on every default getPermission call, so a test can grant or revoke a permission
   * after the page is drawn.
   */
  granted: Set<string>;
  saves(): { dataType: string; key: string; value: unknown }[];
  calls(method: string): unknown[];
}

export function installPrivacyHost(
  opts: {
    platform?: 'android' | 'ios';
    granted?: string[];
    store?: Record<string, unknown>;
    /**
     * Spread after the default native handlers, so an entry with the same name replaces the
     * default and a new name adds a method.
     */
    extra?: Record<string, (args: unknown) => unknown>;
    bridgeExtra?: Record<string, (args: unknown) => unknown>;
  } = {},
): PrivacyHost {
  const store = new Map<string, unknown>(Object.entries(opts.store ?? {}));
  const granted = new Set(opts.granted ?? []);
  const a = (args: unknown) => args as Record<string, unknown>;
  const host = installFakeHost({
    [BRIDGE]: { hello: () => ({ platform: opts.platform ?? 'android' }), ...opts.bridgeExtra },
    [NATIVE]: {
      // A key that was never stored answers null, while a stored false stays false. The data type
      // is part of the key, so the same name under another type is a separate entry.
      getLocal: (args) => store.get(`${String(a(args).dataType)}|${String(a(args).key)}`) ?? null,
      saveLocal: (args) => {
        store.set(`${String(a(args).dataType)}|${String(a(args).key)}`, a(args).value);
        return null;
      },
      // Every requested permission must be granted: with only storage granted, asking for storage
      // and camera together answers false.
      getPermission: (args) => (a(args).permissions as string[]).every((p) => granted.has(p)),
      onTapAnalysis: () => null,
      navi2SystemAuth: () => '',
      callTel: () => null,
      ...opts.extra,
    },
  });
  return {
    host,
    store,
    granted,
    // Built from the call log and not from the store, so repeated writes to one key all appear, in
    // call order.
    saves: () =>
      host.calls
        .filter((c) => c.method === 'saveLocal')
        .map((c) => c.args as { dataType: string; key: string; value: unknown }),
    calls: (method) => host.calls.filter((c) => c.method === method).map((c) => c.args),
  };
}

/** The page as the root navigator's only route, with the toast overlay. */
export function renderPage(page: () => ReactNode) {
  return render(
    <>
      <Navigator navKey={navigatorKey} home={page} />
      <ToastOverlay />
    </>,
  );
}
