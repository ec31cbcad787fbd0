import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { LocalizationsScope, type Locale, type LocalizationsDelegate } from '@/platform/localization';
import { setSystemUIOverlayStyle } from '@/platform/system';
import { silenceDebugPrint } from '@/ui_kit/debug-print';
import { themeVariables, type QnTheme } from '@/ui_kit/theme';
import { warmFonts } from '@/ui_kit/warm-fonts';
import { ToastOverlay } from './qn-toast';
import '@/ui_kit/tokens.css';
import styles from './qn-material-app.module.css';
import { kitStrings } from '@/ui_kit/strings';

export const APP_TITLE = kitStrings.appTitle;

export interface QnMaterialAppProps {
  title?: string;
  home: () => ReactNode;
  navigatorKey: { current: NavigatorState | null };
  localizationsDelegates: LocalizationsDelegate<unknown>[];
  supportedLocales: Locale[];
  theme?: QnTheme;
}

/** Dark status-bar icons over a transparent status bar. */
export function initStatusBar(): void {
  setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: 'dark' }).catch(
    (e: unknown) => console.log('---------- error setSystemUIOverlayStyle ' + String(e)),
  );
}

/** The root of the view tree: texts, navigator with `home` as its first route, and the toast area. */
export function QnMaterialApp(props: QnMaterialAppProps) {
  // Before any page renders, so no page's debug line gets through.
  silenceDebugPrint();
  const title = props.title ?? APP_TITLE;
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    initStatusBar();
  }, []);
  // The next screens' text then lays out without setting up its fonts first.
  useEffect(() => {
    const el = root.current;
    return el ? warmFonts(getComputedStyle(el).fontFamily) : undefined;
  }, []);
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <div ref={root} className={styles.app} style={themeVariables(props.theme) as CSSProperties}>
      <LocalizationsScope delegates={props.localizationsDelegates} supportedLocales={props.supportedLocales}>
        <Navigator navKey={props.navigatorKey} home={props.home} />
        <ToastOverlay />
      </LocalizationsScope>
    </div>
  );
}
