// Renames a monitoring point and sets whether it is assigned.
import { useReducer, useState } from 'react';
import { modifyCamera } from '../../apis/camera-api';
import type { QueryCameraResult } from '../../apis/models/query-camera-obj';
import { useTsStatus } from '../../common/mixin/ts-status';
import { TextEditingController } from '../../common/widget/text-editing-controller';
import { useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { QNAppBar } from '../../ui_kit/ui/component/qn-app-bar';
import { showConfirmDialog } from '../../ui_kit/ui/component/qn-dialog';
import { LoadingButton } from '../../ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';
import {
  ACCENT,
  ASSIGN_OPTIONS,
  ChipRow,
  DetailRow,
  EditNameRow,
  RowDivider,
  shown,
  writeInto,
} from './detail-rows';
import { dropFocus } from './focus';
import styles from './detail.module.css';

export interface CameraEditPageProps {
  camera: QueryCameraResult;
  /** Runs after the server accepted the save, just before the page closes. */
  saveCallBack: (context: NavigatorState, camera: QueryCameraResult) => void;
}

export function CameraEditPage({ camera, saveCallBack }: CameraEditPageProps) {
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const route = useRoute();
  const [record] = useState(camera);
  // Filled once: later changes of the record's name do not reach the field.
  const [nameController] = useState(() => new TextEditingController(camera.name ?? ''));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Event handlers
  const onAssign = (value: number) => {
    // Written into the shared record at once; a later back keeps it.
    writeInto(record, { assignFlag: value });
    redraw();
  };

  const _modifyCamera = () => {
    const name = nameController.text;
    // A record without an id is sent as it is, and the server's refusal shows.
    modifyCamera(record.cameraId as number, name, record.assignFlag).then(
      () => {
        status.showToast('保存成功！');
        writeInto(record, { name });
        saveCallBack(nav, record);
        route.close();
      },
      (e: unknown) => status.handleError(e),
    );
  };

  const onSave = () => {
    dropFocus();
    showConfirmDialog(
      '确认保存设备信息？',
      (dialog) => {
        dialog.dismiss();
        _modifyCamera();
      },
      { context: nav },
    );
  };

  // Parts
  const getBody = () => (
    <div className={styles.body}>
      <div className={styles.rows}>
        <EditNameRow label="监控点名称" controller={nameController} />
        <RowDivider />
        <DetailRow label="监控点编号" value={shown(record.indexCode)} safe={false} />
        <RowDivider />
        <ChipRow
          label="状态"
          options={ASSIGN_OPTIONS}
          current={record.assignFlag}
          wide={false}
          onSelect={onAssign}
        />
        <RowDivider />
        <DetailRow label="所属设备" value={shown(record.deviceName)} safe={false} />
      </div>
      <div className={styles.button}>
        <LoadingButton color={ACCENT} text="保存" enable onTap={onSave} />
      </div>
    </div>
  );

  return <QNScaffold backgroundColor="#f6f6f6" appBar={<QNAppBar title="监控点编辑" />} body={getBody()} />;
}
