// The kit's refresh header and load footer, drawn by status.
import { useContext, useState, type CSSProperties, type ReactNode } from 'react';
import {
  QNChRefreshString,
  formatText,
  useQNRefreshLocalizations,
  type QNRefreshString,
} from './qn-refresh-localizations';
import { useRefreshState, type LoadStatus, type RefreshStatus } from './refresh-controller';
import { RefreshIndicatorContext } from './refresh-list-view';
import styles from './refresher.module.css';
import { kitStrings } from '@/ui_kit/strings';
import { tokens } from '@/ui_kit/tokens';

export type IconSide = 'left' | 'right';

function MaterialIcon({ name, path }: { name: string; path: string }) {
  return (
    <svg
      className={styles.materialIcon}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      <path d={path} />
    </svg>
  );
}

export const RefreshIcon = () => (
  <MaterialIcon
    name="refresh"
    path="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
  />
);
export const ArrowDownIcon = () => (
  <MaterialIcon name="arrow-down" path="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z" />
);
export const DoneIcon = () => <MaterialIcon name="done" path="M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />;
export const ErrorIcon = () => (
  <MaterialIcon name="error" path="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
);

const TICKS = Array.from({ length: 8 }, (_, i) => i);

/** The eight fading ticks of an iOS-style spinner, for a 20 × 20 view box. */
export function spinnerTicks(color: string) {
  return TICKS.map((i) => (
    <rect
      key={i}
      x="9"
      y="0.5"
      width="2"
      height="5.5"
      rx="1"
      fill={color}
      opacity={0.25 + (0.75 * (i + 1)) / TICKS.length}
      transform={`rotate(${i * 45} 10 10)`}
    />
  ));
}

/** The iOS-style activity spinner (radius 10) in a 25 × 25 box, on every platform. */
export function ActivitySpinner() {
  return (
    <span className={styles.spinnerBox} aria-hidden="true" data-icon="spinner">
      <svg className={styles.spinner} viewBox="0 0 20 20">
        {spinnerTicks(tokens.spinner)}
      </svg>
    </span>
  );
}

function Row({
  icon,
  text,
  gap,
  side,
  style,
  className,
}: {
  icon: ReactNode;
  text: ReactNode;
  gap: number;
  side: IconSide;
  style: CSSProperties;
  className?: string;
}) {
  const iconNode = icon ?? <span className={styles.emptyBox} />;
  return (
    <div
      className={className ? `${styles.indicator} ${className}` : styles.indicator}
      style={{ ...style, gap }}
    >
      {side === 'left' ? (
        <>
          <span className={styles.icon}>{iconNode}</span>
          {text}
        </>
      ) : (
        <>
          {text}
          <span className={styles.icon}>{iconNode}</span>
        </>
      )}
    </div>
  );
}

// ---------------------------------------------------------------- header

export interface QnHeaderProps {
  /** How the header moves while pulled: it follows the content. */
  style?: 'follow';
  height?: number;
  offset?: number;
  /** How long the completed or failed status stays before the header closes, in ms. */
  completedDuration?: number;
  wrapBuilder?: (content: ReactNode, status: RefreshStatus) => ReactNode;
  readyText?: string;
  idleText?: string;
  refreshingText?: string;
  completedText?: string;
  failedText?: string;
  secondFloorText?: string;
  /** `null` for no icon; absent for the kit's icon. */
  readyIcon?: ReactNode;
  idleIcon?: ReactNode;
  refreshingIcon?: ReactNode;
  completedIcon?: ReactNode;
  failedIcon?: ReactNode;
  secondFloorIcon?: ReactNode;
  secondFloorView?: ReactNode;
  iconTextGap?: number;
  iconSide?: IconSide;
  textStyle?: CSSProperties;
}

export const HEADER_DEFAULTS = { height: 60, offset: 0, completedDuration: 600 } as const;

/** The status text of the header. */
export function headerText(status: RefreshStatus, p: QnHeaderProps, strings: QNRefreshString): string {
  switch (status) {
    case 'ready':
      return p.readyText ?? strings.readyText;
    case 'completed':
      return p.completedText ?? strings.completedText;
    case 'failed':
      return p.failedText ?? strings.failedText;
    case 'refreshing':
      return p.refreshingText ?? strings.refreshingText;
    case 'idle':
      return p.idleText ?? strings.idleText;
    case 'secondFloorReady':
      return p.secondFloorText ?? strings.secondFloorText;
    default:
      return '';
  }
}

function headerIcon(status: RefreshStatus, p: QnHeaderProps): ReactNode {
  switch (status) {
    case 'ready':
      return p.readyIcon === undefined ? <RefreshIcon /> : p.readyIcon;
    case 'idle':
      return p.idleIcon === undefined ? <ArrowDownIcon /> : p.idleIcon;
    case 'completed':
      return p.completedIcon === undefined ? <DoneIcon /> : p.completedIcon;
    case 'failed':
      return p.failedIcon === undefined ? <ErrorIcon /> : p.failedIcon;
    case 'secondFloorReady':
      return p.secondFloorIcon;
    case 'refreshing':
      return p.refreshingIcon ?? <ActivitySpinner />;
    default:
      return p.secondFloorView;
  }
}

/** "最后更新 今天 HH:mm" for now; the day word stays whatever the date. */
export function lastUpdateLine(strings: QNRefreshString, now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return formatText(strings.lastUpdateFormat, `${two(now.getHours())}:${two(now.getMinutes())}`);
}

/** The kit's refresh header: status icon, status text and the last-update line. */
export function QnHeader(props: QnHeaderProps) {
  const controller = useContext(RefreshIndicatorContext);
  const status = useRefreshState(controller).header;
  useQNRefreshLocalizations();
  const strings = new QNChRefreshString();
  // Lives as long as the list keeps this header. The build that shows a completion still
  // shows the previous line; the builds after it show the time of that completion.
  const [lastUpdate, setLastUpdate] = useState('');
  const [seen, setSeen] = useState<{ status: RefreshStatus; completedLine: string | null }>({
    status,
    completedLine: null,
  });
  if (status !== seen.status) {
    if (status === 'completed') {
      setSeen({ status, completedLine: lastUpdateLine(strings) });
    } else {
      if (seen.completedLine !== null) setLastUpdate(seen.completedLine);
      setSeen({ status, completedLine: null });
    }
  }
  const text = headerText(status, props, strings);
  const line = lastUpdate !== '' ? lastUpdate : lastUpdateLine(strings);

  const column = (
    <div className={styles.indicatorText}>
      <span className={styles.statusText} style={props.textStyle} data-part="text">
        {text}
      </span>
      <span className={styles.lastUpdate} data-part="last-update">
        {line}
      </span>
    </div>
  );
  const content = (
    <div role="status" aria-hidden={status === 'idle' ? true : undefined} className={styles.headerStatus}>
      <Row
        icon={headerIcon(status, props)}
        text={column}
        gap={props.iconTextGap ?? 15}
        side={props.iconSide ?? 'left'}
        className={styles.headerRow}
        style={{ height: props.height ?? HEADER_DEFAULTS.height }}
      />
    </div>
  );
  return <>{props.wrapBuilder ? props.wrapBuilder(content, status) : content}</>;
}

// ---------------------------------------------------------------- footer

export interface QnFooterProps {
  /** When the footer is shown: always, as the last item of the list. */
  style?: 'always';
  height?: number;
  /** Replaces the default tap, which retries after a failed load. */
  onTap?: () => void;
  idleText?: string;
  loadingText?: string;
  noMoreText?: string;
  failedText?: string;
  readyText?: string;
  wrapBuilder?: (content: ReactNode, status: LoadStatus) => ReactNode;
  /** `null` or absent for no icon, except loading (spinner) and failed (error mark) when absent. */
  idleIcon?: ReactNode;
  loadingIcon?: ReactNode;
  noMoreIcon?: ReactNode;
  failedIcon?: ReactNode;
  readyIcon?: ReactNode;
  iconTextGap?: number;
  iconSide?: IconSide;
  textStyle?: CSSProperties;
  /** Only for footers shown while loading; no list here uses that style. */
  completedDuration?: number;
}

export const FOOTER_DEFAULTS = { height: 60, completedDuration: 300 } as const;

/** The status text of the footer. */
export function footerText(status: LoadStatus, p: QnFooterProps): string {
  switch (status) {
    case 'loading':
      return p.loadingText ?? kitStrings.footer.loading;
    case 'noMore':
      return p.noMoreText ?? kitStrings.footer.noMore;
    case 'failed':
      return p.failedText ?? kitStrings.footer.failed;
    case 'ready':
      return p.readyText ?? kitStrings.footer.ready;
    default:
      return p.idleText ?? kitStrings.footer.idle;
  }
}

function footerIcon(status: LoadStatus, p: QnFooterProps): ReactNode {
  switch (status) {
    case 'loading':
      return p.loadingIcon ?? <ActivitySpinner />;
    case 'noMore':
      return p.noMoreIcon;
    case 'failed':
      return p.failedIcon === undefined ? <ErrorIcon /> : p.failedIcon;
    case 'ready':
      return p.readyIcon;
    default:
      return p.idleIcon;
  }
}

/** The kit's load footer: status icon and text; after a failure it is a retry button. */
export function QnFooter(props: QnFooterProps) {
  const controller = useContext(RefreshIndicatorContext);
  const status = useRefreshState(controller).footer;
  const text = footerText(status, props);
  const row = (
    <Row
      icon={footerIcon(status, props)}
      text={
        <span className={styles.statusText} style={props.textStyle}>
          {text}
        </span>
      }
      gap={props.iconTextGap ?? 15}
      side={props.iconSide ?? 'left'}
      style={{ height: props.height ?? FOOTER_DEFAULTS.height }}
    />
  );
  // The list view handles the tap; the button gives it a name and a keyboard.
  const content =
    status === 'failed' ? (
      <button type="button" className={styles.retry} aria-label={kitStrings.footer.retry(text)}>
        {row}
      </button>
    ) : (
      <div role="status">{row}</div>
    );
  return <>{props.wrapBuilder ? props.wrapBuilder(content, status) : content}</>;
}
