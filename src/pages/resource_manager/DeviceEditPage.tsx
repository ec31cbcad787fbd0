// Renames a device, moves it to another group and, for "lumtor" devices, sets its strategy.
import { useReducer, useState } from 'react';
import { modifyDevice } from '../../apis/device-api';
import type { QueryDeviceObj } from '../../apis/models/query-device-obj';
import { useTsStatus } from '../../common/mixin/ts-status';
import { onTapAnalysis } from '../../common/plugins/native';
import { TextEditingController } from '../../common/widget/text-editing-controller';
import { useNavigator, useRoute } from '../../platform/navigator';
import { QNAppBar } from '../../ui_kit/ui/component/qn-app-bar';
import { showConfirmDialog } from '../../ui_kit/ui/component/qn-dialog';
import { LoadingButton } from '../../ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';
import type { DeviceCallBack } from './DeviceDetailPage';
import {
  ACCENT,
  AUTOMATIC_OPTIONS,
  AUTOMATIC_TIP,
  ChipRow,
  DetailRow,
  EditNameRow,
  RowDivider,
  SelectRow,
  TipIcon,
  typeRows,
  writeInto,
} from './detail-rows';
import { dropFocus } from './focus';
import { pushOrganizationPage } from './OrganizationPage';
import styles from './detail.module.css';

export interface DeviceEditPageProps {
  device: QueryDeviceObj;
  /** Runs after the server accepted the save, just before the page closes. */
  saveCallBack: DeviceCallBack;
}

export function DeviceEditPage({ device, saveCallBack }: DeviceEditPageProps) {
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const route = useRoute();
  const [record] = useState(device);
  // Filled once: later changes of the record's name do not reach the field.
  const [nameController] = useState(() => new TextEditingController(device.name ?? ''));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Event handlers
  const onAutomatic = (value: number) => {
    // Written into the shared record at once; a later back keeps it.
    writeInto(record, { automatic: value });
    redraw();
  };

  const onOrganization = () => {
    pushOrganizationPage(nav, (_, group) => {
      writeInto(record, { groupId: group.groupId, groupName: group.name });
      redraw();
    });
  };

  const _modifyDeviceRequest = () => {
    const name = nameController.text;
    const automatic = record.deviceType === 'lumtor' ? record.automatic : undefined;
    modifyDevice(record.deviceId as number, name, record.groupId as number, automatic).then(
      () => {
        writeInto(record, { name });
        status.showToast('保存成功！');
        saveCallBack(nav, record);
        route.close();
      },
      (e: unknown) => status.handleError(e),
    );
  };

  const onSave = () => {
    void onTapAnalysis('0101');
    dropFocus();
    showConfirmDialog(
      '确认保存设备信息？',
      (dialog) => {
        void onTapAnalysis('0103');
        dialog.dismiss();
        _modifyDeviceRequest();
      },
      {
        context: nav,
        negativeCallBack: (dialog) => {
          void onTapAnalysis('0102');
          dialog.dismiss();
        },
      },
    );
  };

  // Parts
  const _getWidgetListFromDeviceType = () =>
    typeRows(record).map((row, i) => (
      <div key={i}>
        {row.kind === 'text' ? (
          <DetailRow label={row.label} value={row.value} safe={false} />
        ) : (
          <ChipRow
            label="分配策略"
            labelExtra={<TipIcon message={AUTOMATIC_TIP} />}
            options={AUTOMATIC_OPTIONS}
            current={record.automatic}
            wide
            onSelect={onAutomatic}
          />
        )}
        <RowDivider leftOnly />
      </div>
    ));

  const getBody = () => (
    <div className={styles.body}>
      <div className={styles.rows}>
        <EditNameRow label="设备名称" controller={nameController} />
        <RowDivider leftOnly />
        {_getWidgetListFromDeviceType()}
        <SelectRow label="所属组织" value={record.groupName ?? '未分配'} onTap={onOrganization} />
        <RowDivider leftOnly />
      </div>
      <div className={styles.button}>
        <LoadingButton color={ACCENT} text="保存" enable onTap={onSave} />
      </div>
    </div>
  );

  return <QNScaffold backgroundColor="#f6f6f6" appBar={<QNAppBar title="设备编辑" />} body={getBody()} />;
}
