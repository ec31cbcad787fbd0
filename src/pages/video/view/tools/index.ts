// Plugs the player tools into the in-app player; importing this module is enough.
import { registerVideoTools } from '../../helper/video-tools';
import { _initRecordListener, _onWillPop } from './player-tools';
import { FullScreenTools, InnerTools, PtzOverlay, RecordingView, Tools } from './player-tools-view';
import { _initDialog } from './talk-dialog';

registerVideoTools({
  Tools,
  InnerTools,
  FullScreenTools,
  PtzOverlay,
  RecordingView,
  initState: _initRecordListener,
  initDialog: (state) => void _initDialog(state),
  onWillPop: _onWillPop,
});

export * from './player-tools';
export * from './player-tools-view';
export { _initDialog, HALF_DUPLEX_HINT } from './talk-dialog';
