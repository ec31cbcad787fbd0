// The camera grid under the live and playback videos: search, organization filter, paging.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { queryCamera } from '../../../apis/camera-api';
import type { QueryCameraResult } from '../../../apis/models/query-camera-obj';
import type { QueryOrganizationObj } from '../../../apis/models/query-organization-obj';
import { GlobalData } from '../../../common/global/global';
import { safeFileName } from '../../../common/utils/file-name';
import { createTaskLimiter } from '../../../common/utils/task-limiter';
import { useInView } from '../../../common/utils/use-in-view';
import { useTsStatus } from '../../../common/mixin/ts-status';
import { getPermission, onTapAnalysis, PERMISSION_TYPE_FILE } from '../../../common/plugins/native';
import { ChString, useVideoLocalizations } from '../../../localizations/video-localizations';
import { useNavigator } from '../../../platform/navigator';
import { readFile } from '../../../platform/system';
import { assetImageProps, assetUrl } from '../../../ui_kit/asset';
import { EdgeInsets } from '../../../ui_kit/ui/dialog/edge-insets';
import { QnFooter, QnHeader } from '../../../ui_kit/ui/refresher/qn-indicator';
import { IQNRefreshController, QNRefresher } from '../../../ui_kit/ui/refresher/qn-refresher';
import { SearchBar } from '../../common';
import { pushOrganizationPage } from '../../resource_manager';
import { fullVideoHeight } from '../video-state';
import styles from './video-list-view.module.css';

export interface VideoListViewProps {
  onItemTap: (camera: QueryCameraResult) => void;
}

const ALL_POINTS = '全部监控点';
const SEARCH_HINT = '监控点名称、编号';
const hintStyle = { color: 'rgba(0, 0, 0, 0.2)', fontSize: 12 };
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
// Tiles just below the fold are read a little early, so scrolling shows their pictures sooner.
const SNAPSHOT_MARGIN = '50px';

/** Height of a tile's picture, from the full-screen video height. */
export function pictureHeight(videoHeight: number = fullVideoHeight): number {
  return (videoHeight - 24) / 2 / 1.2 - 47;
}

/** The grid of monitoring points; a new grid starts from page 1 with no filter. */
export function VideoListView({ onItemTap }: VideoListViewProps) {
  // State
  useVideoLocalizations();
  const strings = new ChString();
  const status = useTsStatus();
  const nav = useNavigator();
  const [controller] = useState(() => IQNRefreshController.impl(false));
  const [cameras, setCameras] = useState<readonly QueryCameraResult[]>([]);
  const [title, setTitle] = useState(ALL_POINTS);
  const [filePermission, setFilePermission] = useState(false);
  const pageNo = useRef(1);
  const groupId = useRef<string | null>(null);
  const query = useRef<string | null>(null);
  // Answers to requests made before the latest refresh belong to an older filter.
  const generation = useRef(0);
  const alive = useRef(true);
  const started = useRef(false);

  // Event handlers
  const release = () => {
    controller.refreshCompleted();
    controller.loadComplete();
  };

  const refresh = async () => {
    const mine = ++generation.current;
    let granted = false;
    try {
      granted = await getPermission([PERMISSION_TYPE_FILE], true, false);
    } catch {
      // An unanswered check only costs the snapshots; the list still loads.
    }
    if (!alive.current || mine !== generation.current) return;
    setFilePermission(granted);
    pageNo.current = 1;
    try {
      const page = await queryCamera(1, groupId.current, query.current);
      if (alive.current && mine === generation.current) setCameras(filterCameras(page?.results));
    } catch (e) {
      if (alive.current) status.handleErrorWithContext(e);
    } finally {
      if (alive.current) release();
    }
  };

  const load = async () => {
    const mine = generation.current;
    pageNo.current += 1;
    const asked = pageNo.current;
    try {
      const page = await queryCamera(asked, groupId.current, query.current);
      if (alive.current && mine === generation.current) {
        const more = filterCameras(page?.results);
        setCameras((old) => [...old, ...more]);
      }
    } catch (e) {
      // Skipping the failed page would hide its cameras until the next refresh.
      if (mine === generation.current && pageNo.current === asked) pageNo.current = asked - 1;
      if (alive.current) status.handleErrorWithContext(e);
    } finally {
      if (alive.current) release();
    }
  };

  const onSubmitted = (text: string) => {
    query.current = text;
    void refresh();
  };

  const onChanged = (text: string) => {
    if (text !== '') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    query.current = '';
    void refresh();
  };

  const onOrganizationTap = () => {
    void onTapAnalysis('0048');
    pushOrganizationPage(nav, (_context, group: QueryOrganizationObj) => {
      groupId.current = String(group.groupId);
      setTitle(group.name ?? '');
      void refresh();
    });
  };

  const onTileTap = (camera: QueryCameraResult) => {
    onItemTap(camera);
    void onTapAnalysis('0047');
  };

  // Effects
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void refresh();
    }
    return () => {
      alive.current = false;
    };
    // The first refresh runs once per grid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Parts
  const _buildTop = () => (
    <div className={styles.top}>
      <div className={styles.search}>
        <SearchBar
          editable
          showClear
          hintText={SEARCH_HINT}
          hintStyle={hintStyle}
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

  const _buildGrid = (): ReactNode => (
    <div className={styles.grid} role="list" aria-label="监控点">
      {cameras.map((camera, i) => (
        <CameraTile
          key={i}
          camera={camera}
          filePermission={filePermission}
          offlineText={strings.offline}
          codeLabel={strings.code}
          onTap={onTileTap}
        />
      ))}
    </div>
  );

  return (
    <div className={styles.view} data-testid="video-list-view">
      {_buildTop()}
      <div className={styles.content}>
        <QNRefresher
          controller={controller}
          onRefresh={() => void refresh()}
          onLoading={() => void load()}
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
  camera: QueryCameraResult;
  filePermission: boolean;
  offlineText: string;
  codeLabel: string;
  onTap: (camera: QueryCameraResult) => void;
}

/** One monitoring point: picture, name and number. */
const CameraTile = memo(function CameraTile({
  camera,
  filePermission,
  offlineText,
  codeLabel,
  onTap,
}: CameraTileProps) {
  const online = camera.isOnline !== null && camera.isOnline >= 1;
  return (
    <div role="listitem" className={styles.cell}>
      <button type="button" className={styles.tile} onClick={() => onTap(camera)}>
        <div className={styles.picture} style={{ height: pictureHeight() }}>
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
    // A read already started is let finish: its answer is kept for this camera.
    return snapshotReads(() =>
      readFile(path).then(
        (data) => setFound({ camera, path, url: data ? 'data:image/jpeg;base64,' + data : null }),
        () => setFound({ camera, path, url: null }),
      ),
    );
  }, [camera, path, inView, looked]);

  return (
    <div ref={box} className={styles.snapshotBox}>
      {current?.url ? (
        <img className={styles.snapshot} src={current.url} alt="预览截图" draggable={false} />
      ) : (
        <div className={styles.noData}>
          <img {...assetImageProps('images/app_list_no_data.png')} alt="" draggable={false} />
        </div>
      )}
    </div>
  );
}
