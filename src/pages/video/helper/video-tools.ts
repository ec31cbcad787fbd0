// The player tools plug into the in-app player here, so that the player does not depend on them.
// The player loads `view/tools/index.ts(x)` or `view/player-tools.tsx` when either exists; that
// module calls `registerVideoTools` with its parts.
import type { ComponentType } from 'react';
import type { _VideoState } from './preview-session';

export interface VideoToolProps {
  state: _VideoState;
}

/** Every part is optional; the player leaves out what is not registered. */
export interface VideoTools {
  /** The white row of four tools under the video (not in full screen). */
  Tools?: ComponentType<VideoToolProps>;
  /** The bar over the bottom of the video (also in full screen). */
  InnerTools?: ComponentType<VideoToolProps>;
  /** Full screen, PTZ overlay closed: the column at the right edge. */
  FullScreenTools?: ComponentType<VideoToolProps>;
  /** Full screen, PTZ overlay open: joystick, zoom row and "退出云台". */
  PtzOverlay?: ComponentType<VideoToolProps>;
  /** The last layer of the video bar: the recording dot and counter. */
  RecordingView?: ComponentType<VideoToolProps>;
  /** Once, as the player starts (the record counter); clean up through `state.addDisposer`. */
  initState?(state: _VideoState): void;
  /** Once, when the player first builds (the talk dialog into `state.talkDialog`). */
  initDialog?(state: _VideoState): void;
  /** The back key on the page that shows the player; false keeps the page. */
  onWillPop?(state: _VideoState): boolean | Promise<boolean>;
}

let registered: VideoTools = {};

/** Called by the tools module when it loads; a later call replaces the parts it names. */
export function registerVideoTools(tools: VideoTools): void {
  registered = { ...registered, ...tools };
}

export function videoTools(): VideoTools {
  return registered;
}

/** For tests. */
export function resetVideoToolsForTest(): void {
  registered = {};
}
