// Shared set-up of the onboarding page tests: a fake host with the bus, the root navigator over a
// stand-in add form, and a reading of the page stack.
import { notifyManager } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { queryClient } from '@/apis/query-client';
import { resetGlobalsForTest } from '@/common/global/global';
import { Navigator, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { installFakeHost, type FakeHost, type FakeHostHandlers } from '@/platform/testing/fake-host';
import { EVENT_BUS_CHANNEL, EventBus, QnEventbus } from '@/qn_eventbus/qn-eventbus';
import { silenceDebugPrint } from '@/ui_kit/debug-print';
import { Toast, ToastOverlay } from '@/ui_kit/ui/component/qn-toast';
import { Loading } from '@/pages/device_bind/ui/widget/device-loading';
import type { ReactNode } from 'react';

// The server-state layer tells pages of an answer in a microtask here, not on the next task, so
// a test's flush sees what a user sees a moment later.
notifyManager.setScheduler(queueMicrotask);

export const NATIVE = 'com.dorvane.channel.wyvo2native';
export const BRIDGE = 'dorvane.bridge';

export function startHost(handlers: FakeHostHandlers = {}): FakeHost {
  resetGlobalsForTest();
  Toast.resetForTest();
  Loading.resetForTest();
  EventBus.resetForTest();
  silenceDebugPrint();
  const host = installFakeHost({
    ...handlers,
    [NATIVE]: { onTapAnalysis: () => null, callTel: () => null, gotoWifi: () => null, ...handlers[NATIVE] },
    [BRIDGE]: { launchUrl: () => true, setSystemUIOverlayStyle: () => null, ...handlers[BRIDGE] },
  });
  QnEventbus.init();
  return host;
}

/** The root navigator with a stand-in add form as its first page, over an empty server-state cache. */
export function mountNavigator(): NavigatorState {
  queryClient.clear();
  render(
    <>
      <Navigator navKey={navigatorKey} home={() => <p data-testid="add-form">add form</p>} />
      <ToastOverlay />
    </>,
  );
  return navigatorKey.current!;
}

export function openPage(nav: NavigatorState, node: ReactNode): void {
  act(() => {
    void nav.push({ builder: () => node });
  });
}

export const flush = () => act(async () => {});

/** Bottom to top: each page's test id, "dialog" for dialogs and overlays. */
export function stack(): string[] {
  return [...document.querySelectorAll('[data-route-kind]')].map((el) =>
    el.getAttribute('data-route-kind') === 'page'
      ? (el.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '?')
      : 'dialog',
  );
}

/** The bus tags the module sent to the host, in order. */
export function sentTags(host: FakeHost): string[] {
  return host.messages
    .filter((m) => m.channel === EVENT_BUS_CHANNEL)
    .map((m) => (m.message as Record<string, unknown>)['event_bus_tag@'] as string);
}

/** The host sends a bus event back, as the real host echoes what it got. */
export async function echo(host: FakeHost, tag: string): Promise<void> {
  await act(async () => {
    await host.sendMessage(EVENT_BUS_CHANNEL, { 'event_bus_tag@': tag, 'event_bus_data@': {} });
  });
}

export const toastText = () => (Toast.isShowing ? Toast.message : null);
