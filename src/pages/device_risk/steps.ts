import { deviceConfirmOffline, deviceConfirmOnline } from '@/apis/device-api';
import { riskStrings } from './strings';

/** 0: take the device off line; 1: bring it back on line. */
export type StepType = 0 | 1;

export interface StepTexts {
  setTitle: string;
  setImage: string;
  setHeading: string;
  way1: string;
  way2: string;
  setButton: string;
  question: string;
  waitTitle: string;
  waitLine: string;
  waitSecondLine: string | null;
  /** Seconds. */
  limit: number;
  errorImage: string;
  errorHeading: string;
  errorButton: string;
  errorHelp: string;
}

export const STEPS: Readonly<Record<StepType, StepTexts>> = {
  0: {
    ...riskStrings.steps[0],
    setImage: 'images/pic_sblx_lx.png',
    waitSecondLine: null,
    limit: 120,
    errorImage: 'images/pic_sblx_error.png',
  },
  1: {
    ...riskStrings.steps[1],
    setImage: 'images/pic_sbsx.png',
    limit: 180,
    errorImage: 'images/pic_sbsx_error.png',
  },
};

/**
 * Asks the platform whether the step is done. The off-line check answers whether the device is
 * still on line; the on-line check whether it is back.
 */
export async function isStepDone(type: StepType, serial: string): Promise<boolean> {
  if (type === 0) return (await deviceConfirmOffline(serial)) === false;
  return (await deviceConfirmOnline(serial)) === true;
}
