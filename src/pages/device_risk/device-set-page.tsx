/*
 * Shows the two ways to carry out an activation step and asks for confirmation before the waiting
 * begins. The page's button pushes a question as a dialog; confirming it replaces this page with
 * the wait page for the same step and serial.
 */
import { ConfirmDialog } from '@/common/widget/dialog-utils';
import { useNavigator, useRoute } from '@/platform/navigator';
import { ResultPage } from '@/pages/common';
import { replaceRoute } from '@/pages/device_bind';
import { DeviceWaitPage } from './device-wait-page';
import { STEPS, type StepType } from './steps';
import { riskStrings } from './strings';
import styles from './device-risk.module.css';

export interface DeviceSetPageProps {
  serial: string;
  type: StepType;
}

/** What to do with the device in one activation step. */
export function DeviceSetPage({ serial, type }: DeviceSetPageProps) {
  const nav = useNavigator();
  // Read in the page and not in the dialog's builder, so it names the page's route. The
  // confirmation therefore replaces the instructions beneath the question.
  const { id } = useRoute();
  const step = STEPS[type];

  const onNext = () => {
    // Nothing waits for the dialog's result: moving on happens only in `onDone`, so cancelling
    // leaves the instructions open.
    void nav.push({
      kind: 'dialog',
      barrierDismissible: true,
      builder: () => (
        <ConfirmDialog
          title={step.question}
          confirmText={riskStrings.set.done}
          onDone={() =>
            replaceRoute(nav, id, { builder: () => <DeviceWaitPage serial={serial} type={type} /> })
          }
        />
      ),
    });
  };

  return (
    <ResultPage
      testId="device-set-page"
      title={step.setTitle}
      picture={step.setImage}
      heading={step.setHeading}
      button={{ text: step.setButton, onTap: onNext }}
    >
      <div className={styles.wayOne}>
        <p className={styles.wayTitle}>{riskStrings.set.way1}</p>
        <p className={styles.wayText}>{step.way1}</p>
      </div>
      <div className={styles.wayTwo}>
        <p className={styles.wayTitle}>{riskStrings.set.way2}</p>
        <p className={styles.wayText}>{step.way2}</p>
      </div>
    </ResultPage>
  );
}
