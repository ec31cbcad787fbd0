// The camera grid under the live and playback videos: search, organization filter, paging.
import { memo, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cameraKeys, useCameraGrid } from '@/apis/camera-queries';
import { queryClient, refreshQueries } from '@/apis/query-client';
import type { QueryCameraResult } from '@/apis/models/query-camera-obj';
import type { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import { GlobalData } from '@/common/global/global';
import { afterNextPaint } from '@/common/utils/after-paint';
import { safeFileName } from '@/common/utils/file-name';
import { createTaskLimiter } from '@/common/utils/task-limiter';
import { useInView } from '@/common/utils/use-in-view';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { getPermission, PERMISSION_TYPE_FILE } from '@/common/plugins/native-actions';
import { useVideoStrings } from '@/localizations/video-localizations';
import { useNavigator } from '@/platform/navigator';
import { readFile } from '@/platform/files';
import { assetImageProps, assetUrl } from '@/ui_kit/asset';
import { PictureBox } from '@/ui_kit/ui/component/picture-box';
import { EdgeInsets } from '@/ui_kit/ui/dialog/edge-insets';
import { QnFooter, QnHeader } from '@/ui_kit/ui/refresher/qn-indicator';
import { IQNRefreshController, QNRefresher } from '@/ui_kit/ui/refresher/qn-refresher';
import { VirtualRows } from '@/ui_kit/ui/refresher/virtual-rows';
import { SearchBar } from '@/pages/common';
import { pushOrganizationPage } from '@/pages/resource_manager';
import { fullVideoHeight } from '@/pages/video/video-state';
import { videoStrings } from '@/pages/video/strings';
import styles from './video-list-view.module.css';

export interface VideoListViewProps {
  onItemTap: (camera: QueryCameraResult) => void;
}

const searchPadding = EdgeInsets.fromLTRB(6, 0, 6, 0);

/** Only assigned cameras are shown, in the server's order. */
export function filterCameras(results: readonly QueryCameraResult[] | null | undefined): QueryCameraResult[] {
  return (results ?? []).filter((c) => c.assignFlag === 1);
}

/**
 * Where the host keeps a camera's last preview picture; null when the index code is no safe file
 * name ("../x", "a/b", "%00"...): such a camera just shows the placeholder, no file is read.
 */
export function snapshotPath(indexCode: string | null | undefined): string | null {
  const code = safeFileName(indexCode);
  const name = code === null ? null : safeFileName('live_' + code + '.jpg');
  return name === null ? null : GlobalData.appImagePath + '/' + name;
}

// Snapshot reads of every grid share a few places, so a long page cannot flood the host.
const SNAPSHOT_READS_AT_ONCE = 3;
const snapshotReads = createTaskLimiter(SNAPSHOT_READS_AT_ONCE);
// One read per camera record and path: a second set-up of the same tile (StrictMode, or the tile
// coming back into view before the answer) joins the read under way instead of asking again.
const snapshotLookups = new WeakMap<QueryCameraResult, { path: string; result: Promise<string | null> }>();
// Tiles just below the fold are read a little early, so scrolling shows their pictures sooner.
const SNAPSHOT_MARGIN = '50px';

// The host answers each read in a task of its own: the answers that come before the next frame
// are shown together after it, in one redraw of the grid, instead of one redraw each.
const answersToShow: (() => void)[] = [];
function showAfterNextPaint(show: () => void): void {
  answersToShow.push(show);
  if (answersToShow.length > 1) return;
  void afterNextPaint().then(() => {
    for (const next of answersToShow.splice(0)) next();
  });
}

const COLUMNS = 2;
const ROW_GAP = 8;

/** A first guess at a row of tiles with its gap: the tiles are 1.2 times as wide as high. */
function tileRowHeight(): number {
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (width - 8 - 16) / COLUMNS / 1.2 + ROW_GAP;
}

/** Height of a tile's picture, from the full-screen video height. */
export function pictureHeight(videoHeight: number = fullVideoHeight): number {
  return (videoHeight - 24) / 2 / 1.2 - 47;
}

/**
 * The tiles' picture height, set once on the grid: a tile without a style of its own costs less
 * to create and to style when a scroll brings it in.
 */
function pictureHeightStyle(): CSSProperties {
  return { '--tile-picture-height': `${pictureHeight()}px` } as CSSProperties;
}

interface GridFilter {
  /** The organization's id as text; null (sent as null) until one is chosen. */
  readonly groupId: string | null;
  /** The submitted search text; null until one is submitted, "" once cleared. */
  readonly query: string | null;
}

/** The grid of monitoring points; a new grid starts from page 1 with no filter. */
export function VideoListView({ onItemTap }: VideoListViewProps) {
  // Data
  const strings = useVideoStrings();
  const status = useTsStatus();
  const nav = useNavigator();
  const gridId = useId();
  const [controller] = useState(() => IQNRefreshController.impl(false));
  const [filter, setFilter] = useState<GridFilter>({ groupId: null, query: null });
  const [title, setTitle] = useState<string>(videoStrings.grid.allPoints);
  const [filePermission, setFilePermission] = useState(false);
  const grid = useCameraGrid(filter.groupId, filter.query, {
    gridId,
    // Every first page asks first whether the snapshots may be read; the user is never asked.
    beforeFirstPage: async () => {
      let granted = false;
      try {
        granted = await getPermission([PERMISSION_TYPE_FILE], true, false);
      } catch {
        // An unanswered check only costs the snapshots; the list still loads.
      }
      setFilePermission(granted);
    },
  });
  const cameras = grid.data?.pages.flatMap(filterCameras) ?? [];
  const gridKey = cameraKeys.grid(GlobalData.session, gridId, filter.groupId, filter.query);

  // Effects: each failed page is shown once.
  useEffect(() => {
    if (grid.error) status.handleErrorWithContext(grid.error);
    // Only a new failure is shown, not a redraw with the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [grid.errorUpdateCount]);

  // Event handlers
  /** Page 1 again with the current filter; true when it arrived. */
  const reload = async (): Promise<boolean> => {
    await refreshQueries(gridKey);
    return queryClient.getQueryState(gridKey)?.status !== 'error';
  };

  const onRefresh = async () => {
    const ok = await reload();
    if (ok) controller.refreshCompleted();
    else controller.refreshFailed();
    controller.loadComplete();
  };

  // A page that failed is asked again by the next pull, so its cameras are not skipped.
  const onLoading = async () => {
    await grid.fetchNextPage({ cancelRefetch: false });
    controller.loadComplete();
  };

  /** Another filter loads from page 1; the same one loads page 1 again. */
  const applyFilter = (next: GridFilter) => {
    if (next.groupId === filter.groupId && next.query === filter.query) void reload();
    else setFilter(next);
  };

  const onSubmitted = (text: string) => applyFilter({ ...filter, query: text });

  const onChanged = (text: string) => {
    if (text !== '') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    applyFilter({ ...filter, query: '' });
  };

  const onOrganizationTap = () => {
    void onTapAnalysis('0048');
    pushOrganizationPage(nav, (_context, group: QueryOrganizationObj) => {
      setTitle(group.name ?? '');
      applyFilter({ ...filter, groupId: String(group.groupId) });
    });
  };

  const onTileTap = (camera: QueryCameraResult) => {
    onItemTap(camera);
    void onTapAnalysis('0047');
  };

  // Parts
  const _buildTop = () => (
    <div className={styles.top}>
      <div className={styles.search}>
        <SearchBar
          editable
          showClear
          hintText={videoStrings.grid.searchHint}
          padding={searchPadding}
          onSubmitted={onSubmitted}
          onChanged={onChanged}
        />
      </div>
      <button type="button" className={styles.organization} onClick={onOrganizationTap}>
        <span className={styles.organizationTitle}>{title}</span>
        <img
          className={styles.arrow}
          src={assetUrl('images/right_arrow_un_sel.png')}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );

  const _buildEmpty = () => (
    <div className={styles.empty}>
      <img {...assetImageProps('images/empty_device.png')} alt="" draggable={false} />
      <p className={styles.emptyText}>{strings.noDevice}</p>
    </div>
  );

  // Drawn by rows of two tiles, only the rows near the view.
  const _buildGrid = (): ReactNode => {
    const rowCount = Math.ceil(cameras.length / COLUMNS);
    return (
      <VirtualRows
        role="list"
        aria-label={videoStrings.grid.listName}
        count={rowCount}
        estimateSize={tileRowHeight()}
        // A row of tiles costs more than a list row: in steps of twelve the grid stalled longer and
        // dropped no fewer frames.
        step={6}
        renderRow={(r) => (
          <div className={r < rowCount - 1 ? `${styles.gridRow} ${styles.rowGap}` : styles.gridRow}>
            {cameras.slice(r * COLUMNS, r * COLUMNS + COLUMNS).map((camera, j) => (
              <CameraTile
                key={j}
                place={r * COLUMNS + j + 1}
                of={cameras.length}
                camera={camera}
                filePermission={filePermission}
                offlineText={strings.offline}
                codeLabel={strings.code}
                onTap={onTileTap}
              />
            ))}
          </div>
        )}
      />
    );
  };

  return (
    <div className={styles.view} style={pictureHeightStyle()} data-testid="video-list-view">
      {_buildTop()}
      <div className={styles.content}>
        <QNRefresher
          controller={controller}
          onRefresh={() => void onRefresh()}
          onLoading={() => void onLoading()}
          header={
            <QnHeader
              style="follow"
              height={60}
              completedDuration={600}
              idleText={strings.pullDown}
              readyText={strings.pullDown}
              refreshingText={strings.refreshing}
              completedText={strings.refreshed}
            />
          }
          footer={
            <QnFooter
              style="always"
              height={60}
              completedDuration={300}
              idleText=""
              readyText=""
              loadingText={strings.loading}
              noMoreText={strings.noMore}
            />
          }
          child={cameras.length === 0 ? _buildEmpty() : _buildGrid()}
        />
      </div>
    </div>
  );
}

interface CameraTileProps {
  /** Position among all the tiles, from 1, and their number. */
  place: number;
  of: number;
  camera: QueryCameraResult;
  filePermission: boolean;
  offlineText: string;
  codeLabel: string;
  onTap: (camera: QueryCameraResult) => void;
}

/** One monitoring point: picture, name and number. */
const CameraTile = memo(function CameraTile({
  place,
  of,
  camera,
  filePermission,
  offlineText,
  codeLabel,
  onTap,
}: CameraTileProps) {
  const online = camera.isOnline !== null && camera.isOnline >= 1;
  return (
    <div role="listitem" aria-posinset={place} aria-setsize={of} className={styles.cell}>
      <button type="button" className={styles.tile} onClick={() => onTap(camera)}>
        <div className={styles.picture}>
          {online ? (
            <Snapshot camera={camera} indexCode={filePermission ? camera.indexCode : null} />
          ) : (
            <div className={styles.offline}>{offlineText}</div>
          )}
        </div>
        <span className={styles.name}>{camera.name ?? ''}</span>
        <span className={styles.code}>{codeLabel + (camera.indexCode ?? '')}</span>
      </button>
    </div>
  );
});

/**
 * The camera's preview picture when the host has one, else the placeholder. Looked up again for
 * every new camera record (each refresh brings new ones), since the host may have a newer file;
 * only once the tile is on screen, and a few tiles at a time.
 */
function Snapshot({ camera, indexCode }: { camera: QueryCameraResult; indexCode: string | null }) {
  const box = useRef<HTMLDivElement>(null);
  const inView = useInView(box, SNAPSHOT_MARGIN);
  const [found, setFound] = useState<{ camera: QueryCameraResult; path: string; url: string | null } | null>(
    null,
  );
  const path = indexCode === null ? null : snapshotPath(indexCode);
  const current = found !== null && found.camera === camera && found.path === path ? found : null;
  const looked = current !== null;

  useEffect(() => {
    if (path === null || !inView || looked) return;
    let shown = true;
    const show = (url: string | null) =>
      showAfterNextPaint(() => {
        if (shown) setFound({ camera, path, url });
      });
    let cancel: (() => void) | undefined;
    const known = snapshotLookups.get(camera);
    if (known?.path === path) {
      void known.result.then(show);
    } else {
      cancel = snapshotReads(() => {
        const result = readFile(path).then(
          (data) => (data ? 'data:image/jpeg;base64,' + data : null),
          () => null,
        );
        snapshotLookups.set(camera, { path, result });
        return result.then(show);
      });
    }
    return () => {
      shown = false;
      // A read not yet started is dropped; one under way is let finish and kept for this record.
      cancel?.();
    };
  }, [camera, path, inView, looked]);

  return (
    <div ref={box} className={styles.snapshotBox}>
      {current?.url ? (
        <img
          className={styles.snapshot}
          src={current.url}
          alt={videoStrings.grid.snapshotAlt}
          draggable={false}
        />
      ) : (
        <div className={styles.noData}>
          <PictureBox className={styles.noDataPicture} picture="images/app_list_no_data.png" alt="" />
        </div>
      )}
    </div>
  );
}
