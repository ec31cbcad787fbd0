/*
 * Ends the activation flow with a confirmation page whose button closes it.
 */
import { useRoute } from '@/platform/navigator';
import { ResultPage } from '@/pages/common';
import { riskStrings } from './strings';
import styles from './device-risk.module.css';

/** The device is activated; the page beneath adds it again. */
export function DeviceSuccessPage() {
  // Earlier pages of the flow replaced one another, so closing this one uncovers the page that
  // started the activation.
  const route = useRoute();
  const texts = riskStrings.success;
  return (
    <ResultPage
      testId="device-success-page"
      title={texts.title}
      picture="images/pic_sbsx_right.png"
      heading={texts.heading}
      button={{ text: texts.ok, onTap: () => route.close(), className: styles.okButton }}
    />
  );
}
