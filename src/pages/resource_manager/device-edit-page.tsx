// Renames a device, moves it to another group and, for "lumtor" devices, sets its strategy.
import { useState } from 'react';
import { modifyDevice } from '@/apis/device-api';
import { deviceSaved } from '@/apis/device-queries';
import type { QueryDeviceObj } from '@/apis/models/query-device-obj';
import { useGuardedMutation } from '@/apis/use-guarded-mutation';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { useNavigator, useRoute } from '@/platform/navigator';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { showConfirmDialog } from '@/ui_kit/ui/component/qn-dialog';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import type { DeviceCallBack } from './device-detail-page';
import {
  AUTOMATIC_OPTIONS,
  AUTOMATIC_TIP,
  ChipRow,
  DetailRow,
  EditNameRow,
  RowDivider,
  SelectRow,
  TipIcon,
  copyWith,
  typeRows,
} from './detail-rows';
import { dropFocus } from './focus';
import { saveEdited } from './save-edited';
import { pushOrganizationPage } from './organization-page';
import styles from './detail.module.css';
import { resourceStrings } from './strings';

export interface DeviceEditPageProps {
  device: QueryDeviceObj;
  /** Runs after the server accepted the save, just before the page closes, with the saved copy. */
  saveCallBack: DeviceCallBack;
}

export function DeviceEditPage({ device, saveCallBack }: DeviceEditPageProps) {
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const route = useRoute();
  // A draft: the detail page and the list keep showing the record until the server accepts it.
  const [draft, setDraft] = useState(device);
  // Filled once: later changes of the record's name do not reach the field.
  const nameController = useTextEditingController(device.name ?? '');
  // The lists held show the saved copy as soon as the server accepted it.
  const saving = useGuardedMutation(
    (saved: QueryDeviceObj) => {
      const automatic = saved.deviceType === 'lumtor' ? saved.automatic : undefined;
      return modifyDevice(saved.deviceId as number, saved.name ?? '', saved.groupId as number, automatic);
    },
    { onSuccess: (_, saved) => deviceSaved(saved) },
  );

  // Event handlers
  const onAutomatic = (value: number) => setDraft((d) => copyWith(d, { automatic: value }));

  const onOrganization = () => {
    pushOrganizationPage(nav, (_, group) =>
      setDraft((d) => copyWith(d, { groupId: group.groupId, groupName: group.name })),
    );
  };

  // A second confirm while the first save is on its way sends nothing.
  const _modifyDeviceRequest = () =>
    saveEdited(saving, copyWith(draft, { name: nameController.text }), status, (saved) => {
      saveCallBack(nav, saved);
      route.close();
    });

  const onSave = () => {
    void onTapAnalysis('0101');
    dropFocus();
    showConfirmDialog(
      resourceStrings.edit.saveConfirm,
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
    typeRows(draft).map((row, i) => (
      <div key={i}>
        {row.kind === 'text' ? (
          <DetailRow label={row.label} value={row.value} safe={false} />
        ) : (
          <ChipRow
            label={resourceStrings.device.strategy}
            labelExtra={<TipIcon message={AUTOMATIC_TIP} />}
            options={AUTOMATIC_OPTIONS}
            current={draft.automatic}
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
        <EditNameRow label={resourceStrings.device.name} controller={nameController} />
        <RowDivider leftOnly />
        {_getWidgetListFromDeviceType()}
        <SelectRow
          label={resourceStrings.device.organization}
          value={draft.groupName ?? resourceStrings.device.noOrganization}
          onTap={onOrganization}
        />
        <RowDivider leftOnly />
      </div>
      <div className={styles.button}>
        <LoadingButton variant="brand" text={resourceStrings.edit.save} enable onTap={onSave} />
      </div>
    </div>
  );

  return (
    <QNScaffold
      tone="detail"
      appBar={<QNAppBar title={resourceStrings.device.editTitle} />}
      body={getBody()}
    />
  );
}
