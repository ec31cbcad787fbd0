// One monitoring point, read-only, with the way to its edit page.
import { useState } from 'react';
import type { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { CameraEditPage } from './camera-edit-page';
import { DetailRow, RowDivider, shown } from './detail-rows';
import styles from './detail.module.css';
import { resourceStrings } from './strings';

export interface CameraDetailPageProps {
  /**
   * The record to start from. The page shows it but does not write to it.
   */
  camera: QueryCameraResult;
}

/** The detail page reads only 0 as unassigned. */
export function cameraDetailState(assignFlag: number | null): string {
  // 1, 2 and null all read as assigned. The edit page may show no chip pressed for the same
  // record, so do not expect the two to agree on 2 or null.
  return assignFlag === 0 ? resourceStrings.assign.unassigned : resourceStrings.assign.assigned;
}

/**
 * Opens the page for one record. Nothing is returned, and the promise of the push is dropped.
 */
export function pushCameraDetailPage(nav: NavigatorState, camera: QueryCameraResult): void {
  void nav.push({ kind: 'page', builder: () => <CameraDetailPage camera={camera} /> });
}

export function CameraDetailPage({ camera }: CameraDetailPageProps) {
  // State: the record shown; only a saved edit replaces it, never changed in place.
  const nav = useNavigator();
  // useState takes the prop on the first render only. From then on the page shows its own record,
  // and a later change of the camera prop would not appear.
  const [record, setRecord] = useState(camera);

  // Event handlers
  const onModify = () => {
    // Each tap passes the record as it stands now, so a second edit starts from the last saved
    // values and not from those the page was opened with.
    void nav.push({
      kind: 'page',
      // The saved copy replaces the state, which draws the rows again at once without a request.
      // If the user goes back without saving, setRecord is not called and the rows stay as they
      // were.
      builder: () => <CameraEditPage camera={record} saveCallBack={(_, saved) => setRecord(saved)} />,
    });
  };

  // Parts
  const _buildBody = () => (
    <div className={styles.body}>
      <div className={styles.rows}>
        <DetailRow label={resourceStrings.camera.name} value={shown(record.name)} />
        <RowDivider />
        <DetailRow label={resourceStrings.camera.indexCode} value={shown(record.indexCode)} />
        <RowDivider />
        <DetailRow label={resourceStrings.camera.state} value={cameraDetailState(record.assignFlag)} />
        <RowDivider />
        <DetailRow label={resourceStrings.camera.device} value={shown(record.deviceName)} />
      </div>
      <div className={styles.button}>
        <LoadingButton variant="brand" text={resourceStrings.edit.modify} enable onTap={onModify} />
      </div>
    </div>
  );

  return (
    <QNScaffold
      tone="detail"
      appBar={<QNAppBar title={resourceStrings.camera.detailTitle} />}
      body={_buildBody()}
    />
  );
}
