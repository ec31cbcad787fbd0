/*
 * Shows one add by RESET key as a countdown, a success or a failure with retry. The controller
 * hook owns the clock, the requests and the status; this page only renders the view it returns and
 * decides what back does. The app bar button and the system back share one handler, whose action
 * depends on the status at that moment. Closing the route unmounts the page, and that ends the
 * controller's run.
 */
import { useNavigator, useRoute, useWillPop } from '@/platform/navigator';
import { bus, DEVICE_BIND_ADD_SUCCESS_NOTIFY } from '@/qn_eventbus/qn-eventbus';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar, QNBackButton } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { CircleProgress } from '@/pages/device_risk';
import { useDeviceStrings, type DeviceStrings } from '@/pages/device_bind/device-localizations';
import { DeviceAddFailureWidget } from '@/pages/device_bind/ui/widget/device-add-failure-widget';
import { DeviceAddSuccessWidget } from '@/pages/device_bind/ui/widget/device-add-success-widget';
import { showDeviceBindConfirmDialog } from '@/pages/device_bind/ui/widget/device-bind-dialog';
import { COUNTDOWN_SECONDS, DEVICE_ADD_STATUS, useContactAdd } from './contact-add-controller';
import { bindStrings } from '@/pages/device_bind/strings';
import styles from './device-bind-pages.module.css';

export { DEVICE_ADD_STATUS };

export interface DeviceContactAddPageProps {
  serial: string;
  groupId: string;
  name: string;
}

/** Adds a camera-cloud device by its RESET key, polling the platform until it reports the result. */
export function DeviceContactAddPage({ serial, groupId, name }: DeviceContactAddPageProps) {
  // State
  const strings = useDeviceStrings();
  const nav = useNavigator();
  const route = useRoute();
  // The first attempt starts when the page is shown; closing the page ends its clock.
  const { status, countdown, message, retry } = useContactAdd(serial, groupId, name);

  // Event handlers
  const _backAction = () => {
    switch (status) {
      case DEVICE_ADD_STATUS.ADDING:
        // The attempt goes on behind the dialog, so cancelling has nothing to resume. On confirm
        // the dialog is dismissed before the page's own route is closed.
        showDeviceBindConfirmDialog(nav, (dialog) => {
          dialog.dismiss();
          route.close();
        });
        return;
      case DEVICE_ADD_STATUS.SUCCESS:
        // Tells the onboarding pages underneath to close. The device list refresh is not sent
        // here, because the controller already sent it when the "0" arrived; DeviceAddSuccessPage,
        // which has no controller, sends both.
        bus.sendEvent(DEVICE_BIND_ADD_SUCCESS_NOTIFY, {});
        route.close();
        return;
      default:
        // A failed attempt closes without a question and without the success event, so the pages
        // underneath stay open.
        route.close();
    }
  };

  // The system back asks the same question and never closes the page by itself.
  useWillPop(() => {
    _backAction();
    return false;
  });

  // Parts
  const _buildBody = () => {
    if (status === DEVICE_ADD_STATUS.SUCCESS) return <DeviceAddSuccessWidget />;
    // `retry` sets the status back to ADDING and the countdown to 90, which brings the ring back
    // in place of this widget. A late "0" can also move the page from here to the success widget.
    if (status === DEVICE_ADD_STATUS.FAILURE)
      return <DeviceAddFailureWidget message={message} showRetry onRetry={retry} />;
    return <DeviceAddingWidget strings={strings} left={countdown} />;
  };

  return (
    <div className={styles.page} data-testid="device-contact-add-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title={strings.deviceAddHint} leading={<QNBackButton onTap={_backAction} />} />}
        body={_buildBody()}
      />
    </div>
  );
}

/** `_deviceAddingWidget`: the countdown ring over the RESET key instructions. */
function DeviceAddingWidget({ strings, left }: { strings: DeviceStrings; left: number }) {
  // The ring fills while the number falls: 90 left gives 0 percent, 72 left gives (90 - 72) / 90 *
  // 100 = 20, and 0 left gives 100.
  return (
    <div className={styles.column}>
      <div className={styles.gap64} />
      <div className={styles.ring}>
        <CircleProgress
          progress={((COUNTDOWN_SECONDS - left) / COUNTDOWN_SECONDS) * 100}
          tone="info"
          strokeWidth={4}
          width={120}
          height={120}
        />
        <div className={styles.ringCenter} aria-label={bindStrings.contactAdd.left(left)}>
          <span className={styles.ringNumber}>{left}</span>
          <span className={styles.ringUnit}>{bindStrings.contactAdd.unit}</span>
        </div>
      </div>
      <div className={styles.gap24} />
      <p className={styles.adding}>{strings.deviceIsAdding}</p>
      <div className={styles.gap32} />
      <p className={styles.pressReset}>{strings.deviceLongpressReset}</p>
      <div className={styles.gap4} />
      <p className={styles.referenceOnly}>{strings.deviceImageReferenceOnly}</p>
      <div className={styles.gap16} />
      <img {...assetImageProps('images/qn_device_contact_add_reset.png')} alt="" draggable={false} />
    </div>
  );
}
