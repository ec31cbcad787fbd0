import { ValueNotifier } from '../../platform/observable';

/** True while the video tab shows its video in full screen; the home shell hides its bar meanwhile. */
export const isFullScreen = new ValueNotifier<boolean>(false);
