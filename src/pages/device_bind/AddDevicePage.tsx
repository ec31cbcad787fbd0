import { useEffect, useState } from 'react';
import { getDeviceTypes } from '../../apis/device-api';
import type { DeviceTypesObj } from '../../apis/models/device-types-obj';
import { useRoute } from '../../platform/navigator';
import { DEVICE_BIND_ADD_SUCCESS_NOTIFY } from '../../qn_eventbus/qn-eventbus';
import { useBusListener } from '../../qn_eventbus/use-bus-listener';
import { QNAppBar } from '../../ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';

export interface AddDevicePageProps {
  /** The serial put into the serial field; absent gives an empty field. */
  devcode?: string | null;
  /** The verification code read from a scanned label; "" when there is none. */
  code: string;
  /** The serial comes from a scan: the type is preset to the camera cloud's. */
  fromScan: boolean;
}

/** The add-device form (placeholder until the onboarding screens arrive). */
export function AddDevicePage({ devcode, code, fromScan }: AddDevicePageProps) {
  const route = useRoute();
  const [serial, setSerial] = useState(devcode ?? '');
  const [, setTypes] = useState<DeviceTypesObj[]>([]);

  useEffect(() => {
    let live = true;
    getDeviceTypes().then(
      (list) => {
        if (live) setTypes(list);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // The onboarding flow ended with the device added: this form goes too.
  useBusListener(DEVICE_BIND_ADD_SUCCESS_NOTIFY, () => route.close());

  return (
    <div data-testid="add-device-page" data-code={code} style={{ height: '100%' }}>
      <QNScaffold
        appBar={<QNAppBar title="添加设备" />}
        backgroundColor="#ffffff"
        body={
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <label>
              设备序列号
              <input value={serial} onChange={(e) => setSerial(e.target.value)} aria-label="设备序列号" />
            </label>
            <span aria-label="设备类型">{fromScan ? 'Lumtor' : ''}</span>
          </div>
        }
      />
    </div>
  );
}
