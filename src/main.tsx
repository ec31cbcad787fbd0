import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initBridge } from './platform/bridge';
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
import { DeviceLocalizationsDelegate } from './pages/device_bind/device-localizations';
import { Launcher } from './pages/login/Launcher';
import { installAppRoutes } from './app-routes';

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
      title="DorvaneQuenlo·物流"
      home={() => <Launcher />}
      navigatorKey={navigatorKey}
      localizationsDelegates={delegates}
      supportedLocales={supportedLocales}
      theme={theme}
    />
  );
}

/** Start-up, strictly in order, each step awaited. */
async function main(): Promise<void> {
  await initBridge();
  try {
    URL.BASEURL = await getBaseURL();
  } catch (e) {
    // Mount anyway: every request then fails with a clear message.
    console.log('---------- error getBaseURL ' + (e instanceof Error ? e.message : String(e)));
  }
  isWithDrawProtocol.value = (await getLocalAuth('WITHDRAW_PROTOCOL')) === true;
  EntryFlags.isFirstUse = (await getLocalAuth('IS_FIRST_USE_KEY')) === true;
  isBrownMode.value = (await getLocalAuth('BROWN_MODE')) === true;
  ScanCameras.rScanCameras = await availableCameras();
  QnEventbus.init();
  installAppRoutes();
  // Development runs every effect twice, so that one without a full clean-up shows.
  createRoot(document.getElementById('root')!).render(
    import.meta.env.DEV ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
}

void main();
