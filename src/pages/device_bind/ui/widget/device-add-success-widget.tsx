import { assetImageProps } from '@/ui_kit/asset';
import { useDeviceStrings } from '@/pages/device_bind/device-localizations';
import styles from './device-bind-widgets.module.css';

/** The body of a finished add. */
export function DeviceAddSuccessWidget() {
  const strings = useDeviceStrings();
  return (
    <div className={styles.result}>
      <div style={{ height: 80, flex: 'none' }} />
      <img {...assetImageProps('images/qn_device_add_success.png')} alt="" draggable={false} />
      <p className={styles.resultTitle}>{strings.deviceAddSuccess}</p>
    </div>
  );
}
