/*
 * Tells the user that the device is already added and offers no further step. The search page puts
 * it in its own place when the status query reports the device as added. It takes no props and
 * keeps no state; its one reaction is to pop a route on the success event.
 */
import { useNavigator } from '@/platform/navigator';
import { DEVICE_BIND_ADD_SUCCESS_NOTIFY } from '@/qn_eventbus/qn-eventbus';
import { useBusListener } from '@/qn_eventbus/use-bus-listener';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { useDeviceStrings } from '@/pages/device_bind/device-localizations';
import styles from './device-bind-pages.module.css';

/** The serial is already added to a platform. */
export function DeviceIsAddedPage() {
  const strings = useDeviceStrings();
  const nav = useNavigator();
  // Closes one onboarding page when an add has finished elsewhere in the flow.
  useBusListener(DEVICE_BIND_ADD_SUCCESS_NOTIFY, () => nav.pop());

  // The layout follows DeviceInfoPage, with the hint where that page has the serial line and
  // without its main button.
  return (
    <div className={styles.page} data-testid="device-is-added-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title={strings.deviceInfo} />}
        body={
          <div className={styles.column}>
            <div className={styles.gap24} />
            <p className={styles.reference}>{strings.deviceReference}</p>
            <div className={styles.gap42} />
            <img {...assetImageProps('images/qn_device_image.png')} alt="" draggable={false} />
            <div className={styles.gap16} />
            <p className={styles.isAdded}>{strings.deviceIsAddedHint}</p>
          </div>
        }
      />
    </div>
  );
}
