/*
 * Builds the result column of a failed add as plain props, which the widget renders through
 * ResultBody and other callers of the hook can place themselves. The number in the footer pushes a
 * dialog route holding the phone sheet. From there the number button starts the dialling and
 * closes the sheet, while the cancel button only closes it.
 */
import { launchUrl } from '@/platform/system';
import { useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { debugPrint } from '@/ui_kit/debug-print';
import { useDeviceStrings, type DeviceStrings } from '@/pages/device_bind/device-localizations';
import { ResultBody, type ResultBodyProps } from '@/pages/common';
import { bindStrings } from '@/pages/device_bind/strings';
import { resultLook } from './result-look';
import styles from './device-bind-widgets.module.css';
import { tokens } from '@/ui_kit/tokens';

export interface DeviceAddFailureWidgetProps {
  /**
   * Null and undefined both end up as an empty text, so the message line stays in the column.
   */
  message?: string | null;
  showRetry: boolean;
  /**
   * May be missing even when `showRetry` is true; the button is then shown and a tap does nothing.
   */
  onRetry?: () => void;
}

function TelSheet({ strings }: { strings: DeviceStrings }) {
  // The sheet is built inside its own dialog route, so closing this route leaves the failure page
  // beneath it open.
  const route = useRoute();
  const number = strings.deviceContactNumber;
  const onDial = () => {
    // Not awaited: the sheet closes at once, whether or not the dialler opens. The catch turns a
    // failed launch into a log line instead of an unhandled rejection.
    launchUrl('tel:' + number).catch((e: unknown) => debugPrint('--------- dial failed ' + String(e)));
    route.close();
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label={bindStrings.failure.telSheet}>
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

/** The result column of a failed add: the reason, an optional retry and the customer service. */
export function useAddFailureResult({
  message,
  showRetry,
  onRetry,
}: DeviceAddFailureWidgetProps): ResultBodyProps {
  const strings = useDeviceStrings();
  const nav = useNavigator();
  // With `showRetry` false, `children` is the value false, which React renders as nothing.
  return {
    picture: 'images/qn_device_add_failure.png',
    heading: strings.deviceAddFailure,
    text: message ?? '',
    textTestId: 'failure-message',
    look: resultLook,
    children: showRetry && (
      <button type="button" className={styles.retry} onClick={() => onRetry?.()}>
        {strings.deviceAddRetry}
      </button>
    ),
    footer: (
      <p className={styles.help}>
        {strings.deviceFailureContact}
        <button type="button" className={styles.tel} onClick={() => _showBottonTelConfirmSheet(nav, strings)}>
          {strings.deviceContactNumber}
        </button>
      </p>
    ),
  };
}

/** The body of a failed add. */
export function DeviceAddFailureWidget(props: DeviceAddFailureWidgetProps) {
  return <ResultBody {...useAddFailureResult(props)} />;
}
