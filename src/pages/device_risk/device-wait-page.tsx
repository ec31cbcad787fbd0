/*
 * Waits for one activation step to be seen by the platform and picks the page that follows. The
 * poll hook supplies the elapsed seconds for the ring and reports the end through one of two
 * callbacks, each replacing this page by its route id. Serial and step type are handed on to the
 * next page where it needs them.
 */
import { useNavigator, useRoute } from '@/platform/navigator';
import { ResultPage } from '@/pages/common';
import { replaceRoute } from '@/pages/device_bind';
import { CircleProgress } from './circle-progress';
import { DeviceErrorPage } from './device-error-page';
import { DeviceSetPage } from './device-set-page';
import { DeviceSuccessPage } from './device-success-page';
import { useActivationPoll } from './activation-poller';
import { STEPS, type StepType } from './steps';
import { riskStrings } from './strings';
import styles from './device-risk.module.css';

export interface DeviceWaitPageProps {
  serial: string;
  type: StepType;
}

/** Polls the platform for one activation step while a ring counts the seconds. */
export function DeviceWaitPage({ serial, type }: DeviceWaitPageProps) {
  // State
  const nav = useNavigator();
  const { id } = useRoute();
  const step = STEPS[type];
  // Closing the page (back or replacement) ends the polling.
  const { elapsed, limit, giveUp } = useActivationPoll(type, serial, {
    // Step 0, taking the device off line, is followed by the instructions for step 1; only step 1
    // ends in success.
    onDone: () => {
      if (type === 1) replaceRoute(nav, id, { builder: () => <DeviceSuccessPage /> });
      else replaceRoute(nav, id, { builder: () => <DeviceSetPage serial={serial} type={1} /> });
    },
    // Reached both when the limit is passed and when the user taps the no-result button, as
    // `giveUp` ends in this same callback.
    onTimeout: () =>
      replaceRoute(nav, id, { builder: () => <DeviceErrorPage serial={serial} type={type} /> }),
  });

  // Parts
  return (
    <ResultPage
      testId="device-wait-page"
      title={step.waitTitle}
      picture={<Progress seconds={elapsed} limit={limit} />}
      heading={step.waitLine}
      text={step.waitSecondLine ?? undefined}
      look={{ heading: styles.waitLine, text: styles.waitSecond }}
      button={{ text: riskStrings.wait.noResult, onTap: giveUp, className: styles.link }}
    />
  );
}

/** `_getProgress`: the ring and the seconds gone. */
function Progress({ seconds, limit }: { seconds: number; limit: number }) {
  // The share of the limit in per cent: 30 seconds of 120 give 25, and so do 45 of 180. It stays
  // within 100, because the poll gives up on the tick after the limit instead of reporting it.
  return (
    <div className={styles.ring}>
      <CircleProgress
        progress={(seconds * 100) / limit}
        tone="brand"
        strokeWidth={8}
        width={126}
        height={126}
      />
      <div className={styles.ringCenter} data-testid="elapsed">
        <span className={styles.seconds}>{seconds}</span>
        <span className={styles.unit}>{riskStrings.wait.unit}</span>
      </div>
    </div>
  );
}
