/*
 * Shows the failed end of an activation step, with its texts and picture taken from the step's
 * STEPS entry. The retry button replaces this page with the instructions of the same step, and the
 * number in the footer starts a native call.
 */
import { Settings } from '@/common/global/settings';
import { callTel } from '@/common/plugins/native-actions';
import { useNavigator, useRoute } from '@/platform/navigator';
import { ResultPage } from '@/pages/common';
import { replaceRoute } from '@/pages/device_bind';
import { DeviceSetPage } from './device-set-page';
import { STEPS, type StepType } from './steps';
import styles from './device-risk.module.css';

export interface DeviceErrorPageProps {
  serial: string;
  type: StepType;
}

/** The step was not seen in time: repeat it, or call the customer service. */
export function DeviceErrorPage({ serial, type }: DeviceErrorPageProps) {
  const nav = useNavigator();
  // The id of this page's own route: the retry swaps exactly this entry, so repeated attempts
  // don't pile up on the stack.
  const { id } = useRoute();
  const step = STEPS[type];
  return (
    <ResultPage
      testId="device-error-page"
      title={step.waitTitle}
      picture={step.errorImage}
      heading={step.errorHeading}
      button={{
        text: step.errorButton,
        className: styles.retry,
        // Passing `type` on matters: a failed step 1 goes back to the on-line instructions, not to
        // step 0.
        onTap: () => replaceRoute(nav, id, { builder: () => <DeviceSetPage serial={serial} type={type} /> }),
      }}
      footer={
        <p className={styles.help}>
          {step.errorHelp}
          <button type="button" className={styles.tel} onClick={() => callTel()}>
            {Settings.serviceTel}
          </button>
        </p>
      }
    />
  );
}
