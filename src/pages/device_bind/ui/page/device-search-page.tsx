/*
 * Looks up a serial on the platform and replaces itself with the page that fits the answer. After
 * a short delay an effect runs the status query and, for a device that is online and not yet
 * added, the mode query. The result comes back as one outcome value, so the requests know nothing
 * of routes or React state. Added, offline and found devices each lead to another page, while an
 * error stays here and swaps the searching picture for a message.
 */
import { useEffect, useState } from 'react';
import { getDeviceAddMode, getDeviceStatus } from '@/apis/device-api';
import type { DeviceStatusObj } from '@/apis/models/device-status-obj';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { useNavigator, useRoute, type RouteDef } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { debugPrint } from '@/ui_kit/debug-print';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { replaceRoute } from '@/pages/device_bind/common/route-utils';
import { useDeviceStrings } from '@/pages/device_bind/device-localizations';
import { MODE_PHYSICAL, MODE_TOKEN, MODE_VERCODE } from './bind-add';
import { DeviceAddFailurePage } from './device-add-failure-page';
import { DeviceInfoPage } from './device-info-page';
import { DeviceIsAddedPage } from './device-is-added-page';
import { bindStrings } from '@/pages/device_bind/strings';
import styles from './device-bind-pages.module.css';

export interface DeviceSearchPageProps {
  serial: string;
  groupId: string;
  name: string;
  /** The verification code read from the label; "" when the serial was typed. */
  code: string;
  /**
   * The search does not read this, `groupId` or `name`; they are only handed on to DeviceInfoPage.
   */
  automatic: number;
}

/**
 * The searching picture stays for at least this long, and a page closed within that second sends
 * no request.
 */
const SEARCH_DELAY_MS = 1000;
const OFFLINE_MESSAGE = bindStrings.search.offline;
const NO_MESSAGE = bindStrings.search.noMessage;

/** What the mode query gives the information page. */
export function modesAfterQuery(
  answer: { mode: string[] | null | undefined } | null,
  code: string,
): { modes: string[]; code: string | null } {
  // No usable answer drops the code as well and gives an empty list, which sends DeviceInfoPage to
  // the cards page with all three modes.
  if (!answer || !Array.isArray(answer.mode)) return { modes: [], code: null };
  // An answer with an empty list also means all three modes, but they are named here and the code
  // is kept, so the cards come in this order: verification code, token, physical.
  if (answer.mode.length === 0) return { modes: [MODE_VERCODE, MODE_TOKEN, MODE_PHYSICAL], code };
  return { modes: answer.mode, code };
}

/**
 * The caller switches on `kind`; only `info` and `error` carry data, because the other two lead to
 * pages with fixed content.
 */
export type SearchOutcome =
  | { kind: 'added' }
  | { kind: 'offline' }
  | { kind: 'info'; modes: string[]; code: string | null }
  | { kind: 'error'; message: string };

/** `_sendDeviceSearchRequest`: the status query, then the mode query; never throws. */
export async function searchDevice(serial: string, code: string): Promise<SearchOutcome> {
  let status: DeviceStatusObj;
  try {
    const answer = await getDeviceStatus(serial);
    // An empty answer is a failed query, not a crash of the search.
    if (answer === null) throw new TypeError('getDeviceStatus: empty answer');
    status = answer;
  } catch (e) {
    // Only a NetWorkException has text meant for the page. Any other error, such as the TypeError
    // thrown above for an empty answer, shows NO_MESSAGE, and so does an exception with an empty
    // message.
    const message = e instanceof NetWorkException ? e.message : null;
    return { kind: 'error', message: message === null || message === '' ? NO_MESSAGE : message };
  }
  // Added is tested before offline, so a device with addStatus "1" and onLineStatus "0" counts as
  // added. Both returns come before the mode query, which is sent only for a device that can still
  // be added.
  if (status.addStatus === '1' || status.addStatus === '2') return { kind: 'added' };
  if (status.onLineStatus === '0') return { kind: 'offline' };
  // Stays null when the mode query throws, and `modesAfterQuery` turns that into an empty list. A
  // failure here therefore still ends as `info`, unlike a failed status query, which ends the
  // search.
  let answer: { mode: string[] } | null = null;
  try {
    answer = await getDeviceAddMode(serial);
  } catch (e) {
    // The flow goes on and offers every mode.
    debugPrint('--------- getDeviceAddMode failed ' + String(e));
  }
  return { kind: 'info', ...modesAfterQuery(answer, code) };
}

/** Asks the platform about a camera-cloud serial, then hands over to the information page. */
export function DeviceSearchPage({ serial, groupId, name, code, automatic }: DeviceSearchPageProps) {
  // State
  const strings = useDeviceStrings();
  const nav = useNavigator();
  const { id: routeId } = useRoute();
  const [isError, setIsError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // Effects
  useEffect(() => {
    // Clearing the timer stops only a search that has not begun. Once the requests are under way,
    // this flag keeps their answer from setting state or replacing a route after cleanup.
    let alive = true;
    const handleError = (message: string) => {
      setErrorMessage(message);
      setIsError(true);
    };
    // The search route is named by its own id, and the result page takes its place instead of
    // being pushed on top of it.
    const replaceBy = (def: RouteDef) => replaceRoute(nav, routeId, def);
    const timer = setTimeout(async () => {
      const outcome = await searchDevice(serial, code);
      // An answer for a page already closed is dropped.
      if (!alive) return;
      switch (outcome.kind) {
        case 'error':
          handleError(outcome.message);
          return;
        case 'added':
          replaceBy({ builder: () => <DeviceIsAddedPage /> });
          return;
        case 'offline':
          replaceBy({ builder: () => <DeviceAddFailurePage message={OFFLINE_MESSAGE} /> });
          return;
        // Only `info` is left here, so TypeScript lets `modes` and `code` be read. The code comes
        // from the outcome, not from the props, because it may have become null on the way.
        default:
          replaceBy({
            builder: () => (
              <DeviceInfoPage
                modes={outcome.modes}
                serial={serial}
                code={outcome.code}
                groupId={groupId}
                name={name}
                automatic={automatic}
              />
            ),
          });
      }
    }, SEARCH_DELAY_MS);
    // Runs on unmount and also when a dependency changes; in that case a new search starts with
    // the full delay and the old one's answer is ignored.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [nav, routeId, serial, code, groupId, name, automatic]);

  // Parts
  const _searchWidget = () => (
    <div className={styles.column}>
      <div className={styles.gap60} />
      <img
        className={styles.searchImage}
        {...assetImageProps('images/qn_device_img_search.png')}
        alt=""
        draggable={false}
      />
      <div className={styles.gap40} />
      <p className={styles.searching}>{strings.deviceIsSearching}</p>
    </div>
  );

  const _errorWidget = () => (
    <div className={styles.column}>
      <div className={styles.gap80} />
      <img {...assetImageProps('images/qn_device_add_failure.png')} alt="" draggable={false} />
      <div className={styles.gap24} />
      <p className={styles.errorTitle}>{strings.deviceSearchError}</p>
      <div className={styles.gap8} />
      <p className={styles.errorMessage}>{errorMessage ?? ''}</p>
    </div>
  );

  const _buildBody = () => (isError ? _errorWidget() : _searchWidget());

  return (
    <div className={styles.page} data-testid="device-search-page">
      <QNScaffold tone="surface" appBar={<QNAppBar title={strings.deviceInfo} />} body={_buildBody()} />
    </div>
  );
}
