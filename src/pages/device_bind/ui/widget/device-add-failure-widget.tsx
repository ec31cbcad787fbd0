import { launchUrl } from '@/platform/system';
import { useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { debugPrint } from '@/ui_kit/debug-print';
import { useDeviceStrings, type DeviceStrings } from '@/pages/device_bind/device-localizations';
import styles from './device-bind-widgets.module.css';
import { tokens } from '@/ui_kit/tokens';

export interface DeviceAddFailureWidgetProps {
  message?: string | null;
  showRetry: boolean;
  onRetry?: () => void;
}

function TelSheet({ strings }: { strings: DeviceStrings }) {
  const route = useRoute();
  const number = strings.deviceContactNumber;
  const onDial = () => {
    launchUrl('tel:' + number).catch((e: unknown) => debugPrint('--------- dial failed ' + String(e)));
    route.close();
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label="联系客服">
      <button type="button" className={styles.sheetNumber} onClick={onDial}>
        {number}
      </button>
      <button type="button" className={styles.sheetCancel} onClick={() => route.close()}>
        {strings.deviceCancel}
      </button>
    </div>
  );
}

function _showBottonTelConfirmSheet(nav: NavigatorState, strings: DeviceStrings) {
  void nav.push({
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: tokens.barrierDark,
    builder: () => <TelSheet strings={strings} />,
  });
}

/** The body of a failed add: the reason, an optional retry and the customer service. */
export function DeviceAddFailureWidget({ message, showRetry, onRetry }: DeviceAddFailureWidgetProps) {
  const strings = useDeviceStrings();
  const nav = useNavigator();
  return (
    <div className={styles.result}>
      <div style={{ height: 80, flex: 'none' }} />
      <img {...assetImageProps('images/qn_device_add_failure.png')} alt="" draggable={false} />
      <p className={styles.resultTitle}>{strings.deviceAddFailure}</p>
      <p className={styles.resultMessage} data-testid="failure-message">
        {message ?? ''}
      </p>
      {showRetry && (
        <button type="button" className={styles.retry} onClick={() => onRetry?.()}>
          {strings.deviceAddRetry}
        </button>
      )}
      <div className={styles.flex} />
      <p className={styles.help}>
        {strings.deviceFailureContact}
        <button type="button" className={styles.tel} onClick={() => _showBottonTelConfirmSheet(nav, strings)}>
          {strings.deviceContactNumber}
        </button>
      </p>
    </div>
  );
}
