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

export interface CameraDetailPageProps {
  camera: QueryCameraResult;
}

/** The detail page reads only 0 as unassigned. */
export function cameraDetailState(assignFlag: number | null): string {
  return assignFlag === 0 ? '未分配' : '已分配';
}

export function pushCameraDetailPage(nav: NavigatorState, camera: QueryCameraResult): void {
  void nav.push({ kind: 'page', builder: () => <CameraDetailPage camera={camera} /> });
}

export function CameraDetailPage({ camera }: CameraDetailPageProps) {
  // State: the record shown; only a saved edit replaces it, never changed in place.
  const nav = useNavigator();
  const [record, setRecord] = useState(camera);

  // Event handlers
  const onModify = () => {
    void nav.push({
      kind: 'page',
      builder: () => <CameraEditPage camera={record} saveCallBack={(_, saved) => setRecord(saved)} />,
    });
  };

  // Parts
  const _buildBody = () => (
    <div className={styles.body}>
      <div className={styles.rows}>
        <DetailRow label="监控点名称" value={shown(record.name)} />
        <RowDivider />
        <DetailRow label="监控点编号" value={shown(record.indexCode)} />
        <RowDivider />
        <DetailRow label="状态" value={cameraDetailState(record.assignFlag)} />
        <RowDivider />
        <DetailRow label="所属设备" value={shown(record.deviceName)} />
      </div>
      <div className={styles.button}>
        <LoadingButton variant="brand" text="修改" enable onTap={onModify} />
      </div>
    </div>
  );

  return <QNScaffold tone="detail" appBar={<QNAppBar title="监控点详情" />} body={_buildBody()} />;
}
