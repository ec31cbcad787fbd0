// The device dashboard: device total, on-line rate ring, and the seven-day on/off card.
import { memo, useEffect, useState } from 'react';
import { dashboardQuery, reloadDashboard, useDashboard } from '@/apis/dashboard-queries';
import { pendingAgreementsQuery, usePendingAgreements } from '@/apis/login-queries';
import { queryClient } from '@/apis/query-client';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import type { DeviceOnAndOffObj } from '@/apis/models/device-on-and-off-obj';
import type { DeviceRankObj } from '@/apis/models/device-rank-obj';
import {
  GlobalData,
  GlobalRoutes,
  isBrownMode,
  isNeedRedPoint,
  isWithDrawProtocol,
  protocolsStatus,
} from '@/common/global/global';
import { onTapAnalysis } from '@/common/plugins/native';
import { afterNextPaint } from '@/common/utils/after-paint';
import { errorText } from '@/common/utils/errors';
import { UpDatePlantHomeInfoEvent, useEventBus } from '@/common/utils/event-bus';
import { getSafeString } from '@/common/utils/text-utils';
import { GestureHooker } from '@/common/widget/gesture-hooker';
import { usePlantHomeStrings, type LocalizationString } from '@/localizations/plant-home-localizations';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { useValueListenable } from '@/platform/observable';
import { setSystemUIOverlayStyle } from '@/platform/system';
import { REFRESH_DEVICE_LIST } from '@/qn_eventbus/qn-eventbus';
import { useBusListener } from '@/qn_eventbus/use-bus-listener';
import { assetUrl } from '@/ui_kit/asset';
import { PictureBox } from '@/ui_kit/ui/component/picture-box';
import { EmptyPage, WeekOnOffRecord } from '@/pages/common';
import {
  getOff,
  getOn,
  getRatioOff,
  getRatioOn,
  getSevenDayTime,
  getTotal,
  pieChartData,
} from './plant-home-values';
import { RingChart } from './ring-chart';
import styles from './plant-home-page.module.css';
import { homeStrings } from './strings';

const PIE_SIZE = 142;
const HELD_UNTIL_SHOWN_MS = 10_000;

/**
 * Publishes the server's agreement flags: a new value of `protocolsStatus` when they differ from
 * the held ones, and the red dot raised when any agreement waits.
 */
export function showPendingAgreements(answer: AgreementQueryObj): void {
  const held = protocolsStatus.value;
  const { login, service, privacy } = answer;
  if (held.login !== login || held.service !== service || held.privacy !== privacy) {
    protocolsStatus.value = Object.assign(new AgreementQueryObj(), { ...held, login, service, privacy });
  }
  if (privacy === true || service === true || login === true) isNeedRedPoint.value = true;
}

function logAgreementFailure(e: unknown): void {
  console.log('------------ ' + errorText(e));
}

/**
 * The dashboard's first loads, in the order the page itself starts them: the list (the totals
 * follow once it is in), then the agreements. Called by the automatic log-in during its wait
 * before home, so that home is drawn with the data; the page takes them over.
 */
export function startDashboardLoads(): Promise<void> {
  // Kept until the page takes them over, though nothing shows them before it is pushed.
  const dashboard = queryClient.prefetchQuery({ ...dashboardQuery(), gcTime: HELD_UNTIL_SHOWN_MS });
  const agreements = queryClient.prefetchQuery({ ...pendingAgreementsQuery(), gcTime: HELD_UNTIL_SHOWN_MS });
  return Promise.all([dashboard, agreements]).then(() => {});
}

/** The dashboard; the home shell keeps it mounted across tab switches. */
export function PlantHomePage() {
  // Data: the seven-day list and the totals, asked first; the agreements right after.
  const nav = useNavigator();
  const strings = usePlantHomeStrings();
  // A failed load keeps what the screen had, without a message.
  const dashboard = useDashboard();
  const agreements = usePendingAgreements();
  const rank = dashboard.data?.rank ?? null;
  const list = dashboard.data?.list ?? null;

  // Effects
  useEffect(() => {
    setSystemUIOverlayStyle({ statusBarIconBrightness: 'light' }).catch(() => {});
  }, []);
  useEffect(() => {
    if (agreements.data) showPendingAgreements(agreements.data);
    else if (agreements.data === null) logAgreementFailure('no agreement state in the answer');
  }, [agreements.data]);
  useEffect(() => {
    if (agreements.error) logAgreementFailure(agreements.error);
  }, [agreements.error]);
  // The shell's dashboard tab and the host's device changes reload it.
  useEventBus(UpDatePlantHomeInfoEvent, () => void reloadDashboard());
  useBusListener(REFRESH_DEVICE_LIST, () => void reloadDashboard());

  return (
    <div className={styles.page} data-testid="plant-home-page">
      <img className={styles.background} src={assetUrl('images/line_illustator_background.png')} alt="" />
      <div className={styles.content}>
        <h1 className={styles.title}>{strings.title}</h1>
        <p className={styles.deviceNum}>{strings.deviceNum + ' ' + getTotal(rank)}</p>
        <PieChartAndOffLineNum rank={rank} strings={strings} />
        {_getDeviceList(nav, strings, list)}
      </div>
    </div>
  );
}

/** Rebuilt when consent changes; browse mode is read at that build. */
function PieChartAndOffLineNum({
  rank,
  strings,
}: {
  rank: DeviceRankObj | null;
  strings: LocalizationString;
}) {
  const withdrawn = useValueListenable(isWithDrawProtocol);
  const brown = isBrownMode.value;
  const hidden = withdrawn || brown;
  const ratioOn = hidden ? '0' : getRatioOn(rank);
  const ratioOff = hidden ? '0' : getRatioOff(rank);
  return (
    <div className={styles.pieRow}>
      <RingChart
        sections={pieChartData(rank, withdrawn, brown)}
        size={PIE_SIZE}
        label={homeStrings.dashboard.ratioLabel(ratioOn)}
      >
        <span className={styles.pieRatio}>{ratioOn + '%'}</span>
        <span className={styles.pieLabel}>{homeStrings.dashboard.ratio}</span>
      </RingChart>
      <div className={styles.legends}>
        <Legend
          tone="online"
          ratio={ratioOn + '%'}
          count={getOn(rank, withdrawn, brown)}
          label={strings.deviceOnlineNum}
        />
        <Legend
          tone="offline"
          ratio={ratioOff + '%'}
          count={getOff(rank, withdrawn, brown)}
          label={strings.deviceOfflineNum}
        />
      </div>
    </div>
  );
}

function Legend({
  tone,
  ratio,
  count,
  label,
}: {
  tone: 'online' | 'offline';
  ratio: string;
  count: string;
  label: string;
}) {
  return (
    <div className={styles.legend} aria-label={label + ' ' + ratio + ' ' + count}>
      <div className={`${styles.legendValues} ${styles[tone]}`}>
        <span className={styles.dot} />
        <span className={styles.legendRatio}>{ratio}</span>
        <span className={styles.bar} />
        <span className={styles.legendCount}>{count}</span>
      </div>
      <span className={styles.legendLabel}>{label}</span>
    </div>
  );
}

function _getDeviceList(nav: NavigatorState, strings: LocalizationString, list: DeviceOnAndOffObj[] | null) {
  const gotoWeekRecord = () => {
    void onTapAnalysis('0069');
    void nav.push({
      name: GlobalRoutes.PlantHomeWeekRecord,
      kind: 'page',
      builder: () => <WeekOnOffRecord />,
    });
  };
  return (
    <section className={styles.card} aria-label={strings.weekOnOff}>
      <GestureHooker context={nav} onTap={gotoWeekRecord}>
        <div
          className={styles.cardHeader}
          role="button"
          tabIndex={0}
          aria-label={strings.weekOnOff + ' ' + strings.checkMore}
        >
          <div className={styles.cardTitles}>
            <span className={styles.cardTitle}>{strings.weekOnOff}</span>
            <span className={styles.cardRange}>{getSevenDayTime()}</span>
          </div>
          <span className={styles.more}>
            {strings.checkMore}
            <img src={assetUrl('images/right_arrow_un_sel.png')} width={16} height={16} alt="" />
          </span>
        </div>
      </GestureHooker>
      <div className={styles.tips}>
        <span>{strings.tips}</span>
      </div>
      <DeviceListArea strings={strings} list={list} />
    </section>
  );
}

/** A row's height in px (the stylesheet's). */
const ROW_HEIGHT = 64;

/**
 * How many of `count` rows to draw: in the first frame only those the screen can show (the list
 * starts below the dashboard's upper half), the rest right after that frame is painted, so that
 * drawing rows out of view does not hold back home's first frame.
 */
function useRowsInFirstFrame(count: number): number {
  const [all, setAll] = useState(false);
  // Read once per list, not on every build.
  const [first] = useState(() => Math.ceil(window.innerHeight / 2 / ROW_HEIGHT) + 1);
  const deferred = !all && count > first;
  useEffect(() => {
    if (!deferred) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setAll(true);
    });
    return () => {
      live = false;
    };
  }, [deferred]);
  return deferred ? first : count;
}

/** Rebuilt when consent changes; the session and browse mode are read at that build. */
function DeviceListArea({
  strings,
  list,
}: {
  strings: LocalizationString;
  list: DeviceOnAndOffObj[] | null;
}) {
  const withdrawn = useValueListenable(isWithDrawProtocol);
  const drawn = useRowsInFirstFrame(list?.length ?? 0);
  const noSession = GlobalData.session === null || GlobalData.session === '';
  if (withdrawn || noSession || isBrownMode.value) {
    return (
      <div className={styles.listArea}>
        <EmptyPage text={strings.noDataDevice} showImage={false} bottomPadding={20} />
      </div>
    );
  }
  if (list && list.length > 0) {
    return (
      // A scroll area of its own: keyboard users reach it to scroll.
      <ul className={styles.list} tabIndex={0} aria-label={strings.weekOnOff}>
        {list.slice(0, drawn).map((item, i) => (
          <DeviceRow key={i} item={item} strings={strings} />
        ))}
      </ul>
    );
  }
  return (
    <div className={styles.listArea}>
      <div className={styles.emptyView}>
        <img src={assetUrl('images/empty_device.png')} alt="" />
        <span className={styles.emptyText}>{strings.noDataDevice}</span>
      </div>
    </div>
  );
}

/** One record; drawn again only when its record or the texts change (not on a tab tap). */
const DeviceRow = memo(function DeviceRow({
  item,
  strings,
}: {
  item: DeviceOnAndOffObj;
  strings: LocalizationString;
}) {
  const online = item.online === '1';
  return (
    <li className={styles.row}>
      <PictureBox
        className={styles.rowIcon}
        picture={online ? 'images/device_online.png' : 'images/device_offline.png'}
        alt={online ? homeStrings.dashboard.online : homeStrings.dashboard.offline}
      />
      <div className={styles.rowTexts}>
        <span className={styles.rowName}>{item.deviceName ?? ''}</span>
        <span className={styles.rowCode}>{getSafeString(strings.deviceCode + (item.deviceCode ?? ''))}</span>
      </div>
      <span className={styles.rowTimes}>{homeStrings.dashboard.times(item.onOffTimes ?? '0')}</span>
    </li>
  );
});
