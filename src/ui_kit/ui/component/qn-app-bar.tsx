import { useEffect, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import { setSystemUIOverlayStyle, type SystemUIOverlayStyle } from '@/platform/system';
import { assetImageProps } from '@/ui_kit/asset';
import { debugPrint } from '@/ui_kit/debug-print';
import { handleRootBack } from '@/ui_kit/ui/ui_manager/ui-manager';
import { kitStrings } from '@/ui_kit/strings';
import styles from './qn-app-bar.module.css';

export const APP_BAR_HEIGHT = 46;

/** A bar title: 18 px bold in the title grey unless told otherwise. */
export function TitleText({ title, color }: { title: string; color?: string }) {
  return (
    // The navigator moves focus here when the page is pushed.
    <h1 className={styles.titleText} style={color ? { color } : undefined} tabIndex={-1} data-route-title="">
      {title}
    </h1>
  );
}

/** The back image; without `onTap` it asks the navigator to pop (will-pop guards may refuse). */
export function QNBackButton({ onTap }: { onTap?: () => void }) {
  const nav = useNavigator();
  const onClick = () => {
    if (onTap) {
      onTap();
      return;
    }
    // A guard's refusal counts as handled; only the first route hands the request on.
    nav.handleBackPressed().then(
      (handled) => {
        if (!handled) handleRootBack();
      },
      (e: unknown) => debugPrint('--------- back failed ' + String(e)),
    );
  };
  return (
    <button type="button" className={styles.back} aria-label={kitStrings.appBar.back} onClick={onClick}>
      <img {...assetImageProps('images/qn_common_back.png')} alt="" draggable={false} />
    </button>
  );
}

export interface QNAppBarProps {
  /** A text becomes a `TitleText`; any other node is shown as it is. */
  title?: ReactNode;
  /** Default: a `QNBackButton` without a callback. Pass `null` for none. */
  leading?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: string;
  /** The background from the design tokens: 'muted' for the grey pages; default white. */
  tone?: 'muted';
  /** Status-bar style while this bar's page is on top. */
  systemOverlayStyle?: SystemUIOverlayStyle;
  /** Accepted and ignored: the title is always centred. */
  centerTitle?: boolean;
}

/** The page bar: centred title, back button at the start, no shadow, 46 px below the status bar. */
export function QNAppBar({
  title,
  leading,
  actions,
  tone,
  backgroundColor,
  systemOverlayStyle,
}: QNAppBarProps) {
  const isCurrent = useRoute().isCurrent;
  const iconBrightness = systemOverlayStyle?.statusBarIconBrightness;
  const barColor = systemOverlayStyle?.statusBarColor;
  useEffect(() => {
    if (!isCurrent || (iconBrightness === undefined && barColor === undefined)) return;
    setSystemUIOverlayStyle({ statusBarIconBrightness: iconBrightness, statusBarColor: barColor }).catch(
      (e: unknown) => debugPrint('--------- setSystemUIOverlayStyle failed ' + String(e)),
    );
  }, [isCurrent, iconBrightness, barColor]);
  const titleNode = typeof title === 'string' ? <TitleText title={title} /> : title;
  return (
    <header
      className={tone ? `${styles.bar} ${styles[tone]}` : styles.bar}
      style={backgroundColor ? { backgroundColor } : undefined}
    >
      <div className={styles.leading}>{leading === undefined ? <QNBackButton /> : leading}</div>
      <div className={styles.title}>{titleNode}</div>
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
