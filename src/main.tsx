import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DEFAULT_CALL_TIMEOUT_MS, initBridge, type CallOptions } from './platform/bridge';
import { setSystemUIOverlayStyle } from './platform/system';
import { navigatorKey } from './platform/navigator';
import type { Locale, LocalizationsDelegate } from './platform/localization';
import { URL, EntryFlags, isBrownMode, isWithDrawProtocol } from './common/global/global';
import { ScanCameras, availableCameras } from './common/global/scan-cameras';
import { getBaseURL, getLocalAuth } from './common/plugins/native';
import { QnEventbus } from './qn_eventbus/qn-eventbus';
import { QnMaterialApp } from './ui_kit/ui/component/qn-material-app';
import { LoginLocalizationsDelegate } from './localizations/login-localizations';
import { HomeLocalizationsDelegate } from './localizations/plant-home-localizations';
import { LoginLocalizationsDelegate as AgreementLocalizationsDelegate } from './localizations/agreement-localizations';
import {
  DefaultMaterialLocalizationsDelegate,
  FallbackCupertinoLocalizationsDelegate,
} from './localizations/toolkit-localizations';
import { DeviceLocalizationsDelegate } from './pages/device_bind/device-localizations-delegate';
import { Launcher } from './pages/login/launcher';
import { AppErrorBoundary } from './common/view/page-error-view';
import { installAppRoutes } from './app-routes';
import { preloadAccountApi } from './common/utils/navigation';
import { commonStrings } from '@/common/strings';

const delegates: LocalizationsDelegate<unknown>[] = [
  new LoginLocalizationsDelegate(),
  new HomeLocalizationsDelegate(),
  new DefaultMaterialLocalizationsDelegate(),
  new DeviceLocalizationsDelegate(),
  new AgreementLocalizationsDelegate(),
  new FallbackCupertinoLocalizationsDelegate(),
];

const supportedLocales: Locale[] = [{ languageCode: 'zh' }, { languageCode: 'en', countryCode: 'US' }];

const theme = {
  brightness: 'light' as const,
  primaryColor: 0xff40c4ff,
  appBar: { elevation: 0, titleColor: 0xff000000, titleSize: 18, titleWeight: 700 },
};

export function MyApp() {
  setSystemUIOverlayStyle({ statusBarColor: 0x00000000 }).catch(() => {});
  return (
    <QnMaterialApp
      title={commonStrings.app.title}
      home={() => <Launcher />}
      navigatorKey={navigatorKey}
      localizationsDelegates={delegates}
      supportedLocales={supportedLocales}
      theme={theme}
    />
  );
}

// Start-up's host calls share one budget, so that a host that stays silent still ends in a screen
// soon; each call keeps a short minimum, so that a slow but living host is still heard.
const STARTUP_BUDGET_MS = 10_000;
const STARTUP_CALL_MIN_MS = 1_000;

function startupCall(deadline: number): CallOptions {
  const left = Math.max(STARTUP_CALL_MIN_MS, deadline - Date.now());
  return { timeoutMs: Math.min(DEFAULT_CALL_TIMEOUT_MS, left) };
}

/** Start-up, strictly in order, each step awaited; the camera list, which no host call sees, is asked
 * for first and awaited at its step. */
async function main(): Promise<void> {
  const deadline = Date.now() + STARTUP_BUDGET_MS;
  // The browser's first camera list of a start comes from another process and takes tens of ms:
  // asked for now, while the host answers, and kept at its own step. No host call sees it, and it
  // never fails (a failure is an empty list).
  const cameras = availableCameras();
  await initBridge(startupCall(deadline));
  try {
    URL.BASEURL = await getBaseURL(startupCall(deadline));
  } catch (e) {
    // Mount anyway: every request then fails with a clear message.
    console.log('---------- error getBaseURL ' + (e instanceof Error ? e.message : String(e)));
  }
  isWithDrawProtocol.value = (await getLocalAuth('WITHDRAW_PROTOCOL', startupCall(deadline))) === true;
  EntryFlags.isFirstUse = (await getLocalAuth('IS_FIRST_USE_KEY', startupCall(deadline))) === true;
  // The splash will log in automatically (neither the consent screen nor browse mode comes first).
  if (!EntryFlags.isFirstUse && isWithDrawProtocol.value !== true) preloadAccountApi();
  isBrownMode.value = (await getLocalAuth('BROWN_MODE', startupCall(deadline))) === true;
  ScanCameras.rScanCameras = await cameras;
  QnEventbus.init();
  installAppRoutes();
  const app = (
    <AppErrorBoundary>
      <MyApp />
    </AppErrorBoundary>
  );
  // Development runs every effect twice, so that one without a full clean-up shows.
  createRoot(document.getElementById('root')!).render(
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
}

void main();
