// The monitoring-point list of the resources tab.
import { cameraKeys, monitoringPointsQuery, useMonitoringPoints } from '@/apis/camera-queries';
import type { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { getAppCameraAbility } from '@/common/plugins/native-actions';
import { getSafeString } from '@/common/utils/text-utils';
import { useNavigator } from '@/platform/navigator';
import { PictureBox } from '@/ui_kit/ui/component/picture-box';
import { pushCameraDetailPage } from './camera-detail-page';
import { ResourceList, type ResourceListConfig } from './resource-list';
import styles from './resources.module.css';
import { resourceStrings } from './strings';

function CameraRow({ camera }: { camera: QueryCameraResult }) {
  const nav = useNavigator();
  const online = camera.online === 1;
  // Only 1 reads as assigned here.
  const assigned = camera.assignFlag === 1;
  return (
    <button
      type="button"
      className={styles.row}
      // A save on the edit page rewrites the list's row itself.
      onClick={() => pushCameraDetailPage(nav, camera)}
    >
      <PictureBox
        className={styles.rowIcon}
        picture={online ? 'images/camera_online.png' : 'images/camera_offline.png'}
        alt={online ? resourceStrings.list.online : resourceStrings.list.offline}
      />
      <span className={styles.rowText}>
        <span className={styles.rowName}>{getSafeString(camera.name ?? '')}</span>
        <span className={styles.rowSub}>
          {resourceStrings.cameraList.indexCode(getSafeString(camera.indexCode ?? ''))}
        </span>
        <span className={styles.rowSub}>
          {resourceStrings.cameraList.device(getSafeString(camera.deviceName ?? ''))}
        </span>
      </span>
      <span className={assigned ? styles.assigned : styles.unassigned}>
        {assigned ? resourceStrings.assign.assigned : resourceStrings.assign.unassigned}
      </span>
      <PictureBox className={styles.arrow} picture="images/right_arrow_un_sel.png" alt="" />
    </button>
  );
}

const cameraList: ResourceListConfig<QueryCameraResult, ReturnType<typeof cameraKeys.list>> = {
  query: monitoringPointsQuery,
  usePages: useMonitoringPoints,
  hasAbility: getAppCameraAbility,
  allLabel: resourceStrings.cameraList.allLabel,
  hint: resourceStrings.cameraList.hint,
  emptyImage: 'images/empty_camera.png',
  emptyText: (strings) => strings.noCamera,
  dropFocusOnFreeTap: false,
  listName: resourceStrings.cameraList.listName,
  rowHeight: 90,
  renderRow: (camera) => <CameraRow camera={camera} />,
};

export function CameraListViewPage() {
  return <ResourceList config={cameraList} />;
}
