// The player tools' views: the row under the video, the bar over it, the full-screen column,
// the full-screen PTZ overlay and the recording indicator.
import { useRoute } from '@/platform/navigator';
import { assetUrl } from '@/ui_kit/asset';
import { PopupWindowButton } from '@/common/widget/popup-window-button';
import type { PreviewSession } from '@/pages/video/helper/preview-session';
import { useStore } from '@/pages/video/helper/store';
import { usePtzTarget } from '@/pages/video/video-state';
import { videoStrings } from '@/pages/video/strings';
import { PTZCircleView } from '@/pages/video/view/ptz-circle-view';
import { PTZZoomView } from '@/pages/video/view/ptz-zoom-view';
import {
  _getTimeString,
  _onFullScreenTap,
  _onHighQualityTap,
  _onPlayTap,
  _onPtzTap,
  _onSnapshotTap,
  _onTalkTap,
  _onVideoTap,
  _onVoiceTap,
  _quitPtzFullScreen,
} from './player-tools';
import styles from './player-tools.module.css';

/**
 * The views hold no tool state of their own: they read the session's store through selectors and
 * pass the session on to the tap handlers, whose store changes come back as a new render.
 */
export interface VideoToolProps {
  session: PreviewSession;
}

/**
 * Takes the bare file name, so 'sound_open' becomes images/sound_open.png before the asset lookup.
 */
const img = (name: string) => assetUrl('images/' + name + '.png');

/**
 * The image carries the tool's state while the label stays fixed. The label also gives the button
 * its accessible name, which is why the image has an empty alt.
 */
function ToolCell(props: { image: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.cell} onClick={props.onTap}>
      <img className={styles.cellImage} src={img(props.image)} alt="" />
      <span className={styles.cellLabel}>{props.label}</span>
    </button>
  );
}

/** The white row of four tools under the video. */
export function Tools({ session }: VideoToolProps) {
  // The recording flag lies beside the tools object in the player view, not inside it, so it needs
  // its own selector.
  const recording = useStore(session.store, (v) => v.recording);
  const tools = useStore(session.store, (v) => v.tools);
  // Null until a camera is chosen; the strict comparison with true below then shows the tool as
  // off.
  const ptz = usePtzTarget();
  return (
    <div className={styles.row} data-testid="video-tools">
      <ToolCell
        image="preview_sreen_shot_btn_on"
        label={videoStrings.tools.snapshot}
        onTap={() => void _onSnapshotTap(session)}
      />
      <ToolCell
        image={recording ? 'preview_video_btn_sel' : 'preview_video_btn_on'}
        label={videoStrings.tools.record}
        onTap={() => void _onVideoTap(session)}
      />
      <ToolCell
        image={tools.isTalking ? 'icon_voice_sel' : 'icon_voice'}
        label={videoStrings.tools.talk}
        onTap={() => void _onTalkTap(session)}
      />
      <ToolCell
        image={ptz?.isShow === true ? 'yuntai_sel' : 'yuntai_on'}
        label={videoStrings.tools.ptz}
        onTap={() => _onPtzTap(session, false)}
      />
    </div>
  );
}

/**
 * Rendered as the popup's content, so useRoute gives the popup's own route and closing it leaves
 * the page underneath.
 */
function QualityWindow({ session }: VideoToolProps) {
  const tools = useStore(session.store, (v) => v.tools);
  const route = useRoute();
  // Has to stay below the hooks, because React needs the same hooks in the same order on each
  // render, and playback can stop while the popup is open.
  if (!tools.isPlaying) return null;
  // Passed to the tap handler instead of being called here, so the handler decides when the popup
  // goes; choosing the level already marked closes it too.
  const close = () => route.close();
  // The entry whose level equals the current one is pressed: with isHighQuality false, the high
  // entry compares false with true and the standard entry false with false, so 标清 is marked.
  const entry = (label: string, high: boolean) => (
    <button
      type="button"
      className={styles.qualityEntry}
      aria-pressed={tools.isHighQuality === high}
      onClick={() => void _onHighQualityTap(session, high, close)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.qualityWindow} role="menu" aria-label={videoStrings.tools.quality}>
      {entry(videoStrings.tools.high, true)}
      {entry(videoStrings.tools.standard, false)}
    </div>
  );
}

/** The bar over the bottom of the video: play/pause, sound, quality and full screen. */
export function InnerTools({ session }: VideoToolProps) {
  // For play and sound the label names what a tap will do, so it reads pause while playing. The
  // quality button differs: its label and icon show the level now in use.
  const tools = useStore(session.store, (v) => v.tools);
  return (
    <div className={styles.inner} data-testid="video-inner-tools">
      <div className={styles.innerPlay}>
        <button
          type="button"
          className={styles.icon32}
          aria-label={tools.isPlaying ? videoStrings.tools.pause : videoStrings.tools.play}
          onClick={() => void _onPlayTap(session)}
        >
          <img src={img(tools.isPlaying ? 'preview_pause_btn' : 'preview_play_btn')} alt="" />
        </button>
      </div>
      <button
        type="button"
        className={styles.icon32}
        aria-label={tools.isSoundOn ? videoStrings.tools.soundOff : videoStrings.tools.soundOn}
        onClick={() => _onVoiceTap(session)}
      >
        <img src={img(tools.isSoundOn ? 'sound_close' : 'sound_open')} alt="" />
      </button>
      <div className={styles.quality}>
        <PopupWindowButton
          aria-label={tools.isHighQuality ? videoStrings.tools.high : videoStrings.tools.standard}
          offset={{ x: 55, y: -75 }}
          elevation={0}
          buttonBuilder={() => (
            <img
              className={styles.qualityImage}
              src={img(tools.isHighQuality ? 'video_gaoqing' : 'video_biaoqing')}
              alt=""
            />
          )}
          windowBuilder={() => <QualityWindow session={session} />}
        />
      </div>
      <button
        type="button"
        className={styles.icon32}
        aria-label={videoStrings.tools.fullScreen}
        onClick={() => void _onFullScreenTap(session)}
      >
        <img src={img('preview_turn_large')} alt="" />
      </button>
    </div>
  );
}

/** In full screen, with the PTZ overlay closed: the tools at the right edge. */
export function FullScreenTools({ session }: VideoToolProps) {
  // These buttons have no visible text, so the aria-label is their only name. Their icons are
  // fixed and do not follow talking or recording as the row's icons do.
  const item = (image: string, label: string, onTap: () => void) => (
    <button type="button" className={styles.icon40} aria-label={label} onClick={onTap}>
      <img src={img(image)} alt="" />
    </button>
  );
  // PTZ passes true here and false in the row under the video: true opens the overlay inside full
  // screen, false toggles the live tab's panel.
  return (
    <div className={styles.fullColumn} data-testid="video-full-tools">
      {item('talk_nor', videoStrings.tools.talk, () => void _onTalkTap(session))}
      {item('yuntai_nor', videoStrings.tools.ptz, () => _onPtzTap(session, true))}
      {item('capture_nor', videoStrings.tools.snapshot, () => void _onSnapshotTap(session))}
      {item('record_nor', videoStrings.tools.record, () => void _onVideoTap(session))}
    </div>
  );
}

/** In full screen, with the PTZ overlay open: joystick, zoom row and the way out. */
export function PtzOverlay({ session }: VideoToolProps) {
  // Joystick and zoom row get no session, since they steer the shared PTZ target; the session is
  // needed just for the exit, which clears its overlay flag.
  return (
    <div className={styles.ptzOverlay} data-testid="video-ptz-overlay">
      <div className={styles.ptzCircle}>{_buildPTZCircleView()}</div>
      <div className={styles.ptzZoom}>{_buildZoomView()}</div>
      {_buildQuitFullView(() => _quitPtzFullScreen(session))}
    </div>
  );
}

/**
 * A fixed side needs no measuring, unlike the live panel. For 120 the knob is 120 / 2.5 = 48 wide
 * and its centre travels on a circle of radius 60 - 24 = 36.
 */
export function _buildPTZCircleView() {
  return <PTZCircleView size={120} />;
}

/**
 * The same row as in the live panel, so a zoom still running from there also blocks taps here. Its
 * white icons come from the shared full-screen flag, not from a prop.
 */
export function _buildZoomView() {
  return <PTZZoomView />;
}

/**
 * The tap arrives as a callback, which keeps this builder free of the session.
 */
export function _buildQuitFullView(onTap: () => void) {
  return (
    <button type="button" className={styles.quitPtz} onClick={onTap}>
      {videoStrings.tools.quitPtz}
    </button>
  );
}

/** The red dot and the running time while a local recording runs. */
export function RecordingView({ session }: VideoToolProps) {
  const recording = useStore(session.store, (v) => v.recording);
  // Read even when nothing is recording, because a hook may not follow the early return below. The
  // counting happens elsewhere; this view just formats the number.
  const seconds = useStore(session.store, (v) => v.recordSeconds);
  if (!recording) return null;
  return (
    <div className={styles.recording} data-testid="video-recording" role="timer">
      <span className={styles.recordDot} />
      <span className={styles.recordTime}>{_getTimeString(seconds)}</span>
    </div>
  );
}
