import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { useDeviceStrings } from '@/pages/device_bind/device-localizations';
import { DeviceAddFailureWidget } from '@/pages/device_bind/ui/widget/device-add-failure-widget';
import styles from './device-bind-pages.module.css';

export interface DeviceAddFailurePageProps {
  message?: string | null;
}

/** The device could not be added; back is the only way on. */
export function DeviceAddFailurePage({ message }: DeviceAddFailurePageProps) {
  const strings = useDeviceStrings();
  return (
    <div className={styles.page} data-testid="device-add-failure-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title={strings.deviceAddHint} />}
        body={<DeviceAddFailureWidget message={message} showRetry={false} />}
      />
    </div>
  );
}
