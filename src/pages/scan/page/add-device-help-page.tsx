// The static help of the add form.
import { assetImageProps } from '@/ui_kit/asset';
import { ResultPage } from '@/pages/common';
import { scanStrings } from '@/pages/scan/strings';
import styles from './add-device-help-page.module.css';

export const HELP_LINES = scanStrings.help.lines;

/** The help text over its picture: the result shape without heading or button. */
export function AddDeviceHelpPage() {
  return (
    <ResultPage
      testId="add-device-help-page"
      title={scanStrings.help.title}
      text={HELP_LINES.join('\n')}
      look={{ column: styles.column, text: styles.text }}
    >
      <img
        className={styles.image}
        {...assetImageProps('images/add_device_help.png')}
        alt=""
        draggable={false}
      />
    </ResultPage>
  );
}
