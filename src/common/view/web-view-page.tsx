import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/platform/navigator';
import { ValueNotifier, useValueListenable } from '@/platform/observable';
import { QNAppBar, TitleText } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { getImageView } from '@/common/utils/text-utils';
import styles from './web-view-page.module.css';
import { commonStrings } from '@/common/strings';

export const REFUSED_ADDRESS_TEXT = commonStrings.webView.refusedAddress;

export interface WebViewPageProps {
  url: string;
  /** The title; the empty text when absent. */
  name?: string | null;
  /** Same as `name`, for callers that say title. */
  title?: string | null;
}

/** Only web addresses are loaded: any other scheme would run in the module's own origin. */
export function isLoadableAddress(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/**
 * Sandbox of the frame. A page of the module's own origin gets an opaque origin: with scripts and
 * its real origin together it could reach the module's document and storage, and even lift its
 * own sandbox. Pages of other origins keep theirs, so their own storage and cookies work.
 */
export function sandboxFor(url: string, moduleOrigin: string = window.location.origin): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url).origin === moduleOrigin;
  } catch {
    // An address that cannot be read is treated as the riskiest kind.
  }
  // Scripts and forms; no pop-up windows, no top navigation.
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}

// One web view at a time: a newer page closes the one that was open.
let nextViewId = 1;
const openView = new ValueNotifier<number>(0);

interface FrameHistory {
  /** Same-origin frames only; null when the frame cannot be inspected. */
  canGoBack(): boolean | null;
  goBack(): void;
}

type NavigationLike = { canGoBack?: unknown };

/** The frame's own history, where our origin may read it. */
function frameHistory(frame: HTMLIFrameElement | null, depth: { current: number }): FrameHistory {
  const win = frame?.contentWindow ?? null;
  return {
    canGoBack() {
      if (!win) return null;
      try {
        // Throws for a cross-origin document.
        void win.location.href;
        const navApi = (win as unknown as { navigation?: NavigationLike }).navigation;
        if (navApi && typeof navApi.canGoBack === 'boolean') return navApi.canGoBack;
        return depth.current > 0;
      } catch {
        return null;
      }
    },
    goBack() {
      win?.history.back();
    },
  };
}

/** The address the frame shows, or null when the document belongs to another origin. */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** One web address inside the app, under a bar with the title and a back button. */
export function WebViewPage({ url: givenUrl, name, title }: WebViewPageProps) {
  const route = useRoute();
  const [url] = useState(givenUrl);
  const [viewId] = useState(() => nextViewId++);
  const activeView = useValueListenable(openView);
  const [loaded, setLoaded] = useState(false);
  const [viewClosed, setViewClosed] = useState(false);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Set once the page closed itself because of "about:blank": one pop however often it comes.
  const closed = useRef(false);
  // Loads after the first, minus our own steps back: history depth where no better source exists.
  const depth = useRef(0);
  const loads = useRef(0);
  const steppingBack = useRef(0);
  const loadable = isLoadableAddress(url);

  // ---- effects ----

  useEffect(() => {
    openView.value = viewId;
    return () => {
      if (openView.value === viewId) openView.value = 0;
    };
  }, [viewId]);

  // ---- event handlers ----

  const closeAndPop = () => {
    setViewClosed(true);
    route.close();
  };

  const onLoad = () => {
    const address = frameAddress(frameRef.current);
    if (address !== null && address.startsWith('about:blank')) {
      if (!closed.current) {
        closed.current = true;
        closeAndPop();
      }
      return;
    }
    loads.current += 1;
    if (loads.current > 1) {
      if (steppingBack.current > 0) {
        steppingBack.current -= 1;
        depth.current = Math.max(0, depth.current - 1);
      } else {
        depth.current += 1;
      }
    }
    setLoaded(true);
  };

  const onBack = () => {
    const history = frameHistory(frameRef.current, depth);
    // A frame of another origin cannot be asked: back then closes the page.
    if (history.canGoBack() === true) {
      steppingBack.current += 1;
      history.goBack();
    } else {
      closeAndPop();
    }
  };

  // ---- parts ----

  const _buildLeading = () => (
    <button type="button" className={styles.back} aria-label={commonStrings.webView.back} onClick={onBack}>
      {getImageView('qn_common_ic_48_back_b')}
    </button>
  );

  const _buildBody = () => {
    if (!loadable) return <p className={styles.refused}>{REFUSED_ADDRESS_TEXT}</p>;
    if (viewClosed || activeView !== viewId) return <div />;
    return (
      <iframe
        ref={frameRef}
        className={loaded ? styles.frame : `${styles.frame} ${styles.loading}`}
        src={url}
        title={name ?? title ?? ''}
        onLoad={onLoad}
        sandbox={sandboxFor(url)}
        allow="geolocation 'none'; camera 'none'; microphone 'none'"
        referrerPolicy="strict-origin-when-cross-origin"
      />
    );
  };

  return (
    <QNScaffold
      tone="surface"
      appBar={
        <QNAppBar
          title={<TitleText title={name ?? title ?? ''} />}
          leading={_buildLeading()}
          systemOverlayStyle={{ statusBarIconBrightness: 'dark' }}
        />
      }
      body={
        <div className={styles.body} data-testid="web-view-page" data-url={url}>
          {_buildBody()}
        </div>
      }
    />
  );
}
