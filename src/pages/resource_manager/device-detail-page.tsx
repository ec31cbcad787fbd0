// One device, read-only with rows by its type; deletes it or opens its edit page.
import { useState } from 'react';
import { deleteDevice } from '@/apis/device-api';
import { deviceDeleted } from '@/apis/device-queries';
import type { QueryDeviceObj } from '@/apis/models/query-device-obj';
import { useGuardedMutation } from '@/apis/use-guarded-mutation';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { bus, REFRESH_DEVICE_LIST } from '@/qn_eventbus/qn-eventbus';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { showConfirmDialog } from '@/ui_kit/ui/component/qn-dialog';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { DeviceEditPage } from './device-edit-page';
import { AUTOMATIC_OPTIONS, ChipRow, DetailRow, RowDivider, shown, typeRows } from './detail-rows';
import styles from './detail.module.css';
import { resourceStrings } from './strings';

export type DeviceCallBack = (context: NavigatorState, device: QueryDeviceObj) => void;

export interface DeviceDetailPageProps {
  device: QueryDeviceObj;
  /**
   * Runs after the server deleted the device, just before the page closes. The device lists held
   * drop it by themselves.
   */
  deleteCallBack?: DeviceCallBack;
}

export function pushDeviceDetailPage(
  nav: NavigatorState,
  device: QueryDeviceObj,
  deleteCallBack?: DeviceCallBack,
) {
  void nav.push({
    kind: 'page',
    builder: () => <DeviceDetailPage device={device} deleteCallBack={deleteCallBack} />,
  });
}

export function DeviceDetailPage({ device, deleteCallBack }: DeviceDetailPageProps) {
  // State: the record shown; only a saved edit replaces it, never changed in place.
  const status = useTsStatus();
  const nav = useNavigator();
  const route = useRoute();
  const [record, setRecord] = useState(device);
  // The device leaves the lists held as soon as the server deleted it.
  const deleting = useGuardedMutation((target: QueryDeviceObj) => deleteDevice(target.deviceId as number), {
    onSuccess: (_, target) => deviceDeleted(target),
  });

  // Event handlers
  // A second confirm while the first delete is on its way sends nothing.
  const _deleteDeviceRequest = () => {
    const target = record;
    deleting.run(target)?.then(
      () => {
        status.showToast(resourceStrings.device.deleted);
        deleteCallBack?.(nav, target);
        bus.sendEvent(REFRESH_DEVICE_LIST);
        route.close();
      },
      (e: unknown) => status.handleError(e),
    );
  };

  const _showDialog = () => {
    void onTapAnalysis('0093');
    showConfirmDialog(
      resourceStrings.device.deleteConfirm,
      (dialog) => {
        void onTapAnalysis('0095');
        dialog.dismiss();
        _deleteDeviceRequest();
      },
      {
        context: nav,
        positiveText: resourceStrings.device.delete,
        negativeCallBack: (dialog) => {
          void onTapAnalysis('0094');
          dialog.dismiss();
        },
      },
    );
  };

  const onModify = () => {
    void onTapAnalysis('0096');
    void nav.push({
      kind: 'page',
      builder: () => <DeviceEditPage device={record} saveCallBack={(_, saved) => setRecord(saved)} />,
    });
  };

  // Parts
  const _getWidgetListFromDeviceType = () =>
    typeRows(record).map((row, i) => (
      <div key={i}>
        {row.kind === 'text' ? (
          <DetailRow label={row.label} value={row.value} safe={false} />
        ) : (
          <ChipRow
            label={resourceStrings.device.strategy}
            options={AUTOMATIC_OPTIONS}
            current={record.automatic}
            wide
          />
        )}
        <RowDivider leftOnly />
      </div>
    ));

  const _buildBody = () => (
    <div className={styles.body}>
      <div className={styles.rows}>
        <DetailRow label={resourceStrings.device.name} value={shown(record.name)} safe={false} />
        <RowDivider leftOnly />
        {_getWidgetListFromDeviceType()}
        <DetailRow label={resourceStrings.device.organization} value={shown(record.groupName)} safe={false} />
        <RowDivider leftOnly />
      </div>
      <div className={styles.button}>
        <LoadingButton variant="brand" text={resourceStrings.edit.modify} enable onTap={onModify} />
      </div>
    </div>
  );

  return (
    <QNScaffold
      tone="detail"
      appBar={
        <QNAppBar
          title={resourceStrings.device.detailTitle}
          actions={
            <button type="button" className={styles.deleteAction} onClick={_showDialog}>
              {resourceStrings.device.delete}
            </button>
          }
        />
      }
      body={_buildBody()}
    />
  );
}
