// Renames a monitoring point and sets whether it is assigned.
import { useState } from 'react';
import { modifyCamera } from '@/apis/camera-api';
import { monitoringPointSaved } from '@/apis/camera-queries';
import type { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { useGuardedMutation } from '@/apis/use-guarded-mutation';
import { useTsStatus } from '@/common/mixin/ts-status';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { showConfirmDialog } from '@/ui_kit/ui/component/qn-dialog';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { ASSIGN_OPTIONS, ChipRow, copyWith, DetailRow, EditNameRow, RowDivider, shown } from './detail-rows';
import { dropFocus } from './focus';
import { saveEdited } from './save-edited';
import styles from './detail.module.css';
import { resourceStrings } from './strings';

export interface CameraEditPageProps {
  camera: QueryCameraResult;
  /** Runs after the server accepted the save, just before the page closes, with the saved copy. */
  saveCallBack: (context: NavigatorState, camera: QueryCameraResult) => void;
}

export function CameraEditPage({ camera, saveCallBack }: CameraEditPageProps) {
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const route = useRoute();
  // A draft: the detail page and the list keep showing the record until the server accepts it.
  const [draft, setDraft] = useState(camera);
  // Filled once: later changes of the record's name do not reach the field.
  const nameController = useTextEditingController(camera.name ?? '');
  // The lists held show the saved copy as soon as the server accepted it. A record without an id
  // is sent as it is, and the server's refusal shows.
  const saving = useGuardedMutation(
    (saved: QueryCameraResult) => modifyCamera(saved.cameraId as number, saved.name ?? '', saved.assignFlag),
    { onSuccess: (_, saved) => monitoringPointSaved(saved) },
  );

  // Event handlers
  const onAssign = (value: number) => setDraft((d) => copyWith(d, { assignFlag: value }));

  // A second confirm while the first save is on its way sends nothing.
  const _modifyCamera = () =>
    saveEdited(saving, copyWith(draft, { name: nameController.text }), status, (saved) => {
      saveCallBack(nav, saved);
      route.close();
    });

  const onSave = () => {
    dropFocus();
    showConfirmDialog(
      resourceStrings.edit.saveConfirm,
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
        <EditNameRow label={resourceStrings.camera.name} controller={nameController} />
        <RowDivider />
        <DetailRow label={resourceStrings.camera.indexCode} value={shown(draft.indexCode)} safe={false} />
        <RowDivider />
        <ChipRow
          label={resourceStrings.camera.state}
          options={ASSIGN_OPTIONS}
          current={draft.assignFlag}
          wide={false}
          onSelect={onAssign}
        />
        <RowDivider />
        <DetailRow label={resourceStrings.camera.device} value={shown(draft.deviceName)} safe={false} />
      </div>
      <div className={styles.button}>
        <LoadingButton variant="brand" text={resourceStrings.edit.save} enable onTap={onSave} />
      </div>
    </div>
  );

  return (
    <QNScaffold
      tone="detail"
      appBar={<QNAppBar title={resourceStrings.camera.editTitle} />}
      body={getBody()}
    />
  );
}
