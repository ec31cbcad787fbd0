// The onboarding's look of the result column: 32 at the sides, the picture 80 below the bar.
import type { ResultBodyProps } from '@/pages/common';
import styles from './device-bind-widgets.module.css';

export const resultLook: ResultBodyProps['look'] = {
  column: styles.result,
  picture: styles.resultPicture,
  heading: styles.resultTitle,
  text: styles.resultMessage,
};
