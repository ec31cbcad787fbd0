// The in-app player of "lumtor" cameras: connecting, error or the video with its tools.
import { useEffect, useRef } from 'react';
import type { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { useWillPop } from '@/platform/navigator';
import { TextureView } from '@/platform/native-view';
import { assetImageProps } from '@/ui_kit/asset';
import { usePreviewSession, type PreviewSession } from '@/pages/video/helper/preview-session';
import { useStore } from '@/pages/video/helper/store';
import { useFullScreen, VideoStateEnum } from '@/pages/video/video-state';
import { videoStrings } from '@/pages/video/strings';
import { _onWillPop, useRecordCounter } from './tools/player-tools';
import { FullScreenTools, InnerTools, PtzOverlay, RecordingView, Tools } from './tools/player-tools-view';
import { useTalkDialog } from './tools/talk-dialog';
import styles from './lumtor-video-view.module.css';

export const PLAY_ERROR_IMAGE = 'images/preview_play_btn.png';

export interface LUMTORVideoViewProps {
  /** Played for as long as the view lives: the live page mounts a new view (by key) for another camera. */
  camera: QueryCameraResult;
  /**
   * Counts the live page's taps on this camera: a new tap while the preview failed starts it
   * again, one while it plays changes nothing.
   */
  tapCount?: number;
  /** The player started. */
  onStarted?: () => void;
}

export function LUMTORVideoView({ camera, tapCount = 0, onStarted }: LUMTORVideoViewProps) {
  // Data
  const session = usePreviewSession(camera, { onStarted, onTalkSuccess: () => showTalkDialog() });
  const showTalkDialog = useTalkDialog(session);
  const videoState = useStore(session.store, (v) => v.videoState);
  const hasPlayer = useStore(session.store, (v) => v.player !== null);
  const fullScreen = useFullScreen();
  const seenTaps = useRef(tapCount);

  // Effects
  useRecordCounter(session);

  useEffect(() => {
    if (seenTaps.current === tapCount) return;
    seenTaps.current = tapCount;
    if (session.store.get().videoState === VideoStateEnum.error) session.retry();
  }, [tapCount, session]);

  useWillPop(() => _onWillPop(session));

  // View
  let content;
  if (videoState === VideoStateEnum.error) {
    content = (
      <div className={styles.errorBox}>
        <PlayError onRetry={session.retry} />
      </div>
    );
  } else if (!hasPlayer || videoState !== VideoStateEnum.playing) {
    content = <Connecting />;
  } else {
    content = (
      <div className={styles.playing}>
        <VideoBar session={session} />
        {fullScreen ? null : <Tools session={session} />}
      </div>
    );
  }
  return (
    <div className={`${styles.view} ${fullScreen ? styles.full : ''}`} data-testid="lumtor-video-view">
      {content}
    </div>
  );
}

/** The Part's own name for the same view. */
export const LumtorVideoView = LUMTORVideoView;

function Connecting() {
  return (
    <div className={styles.connecting} role="status">
      <div className={styles.spinner} aria-hidden="true" />
      <span className={styles.connectingText}>{videoStrings.player.connecting}</span>
    </div>
  );
}

function PlayError({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      <img className={styles.retryIcon} {...assetImageProps(PLAY_ERROR_IMAGE)} alt="" />
      <span className={styles.retryText}>{videoStrings.player.playError}</span>
    </button>
  );
}

/** The video and its layers; tool changes redraw only the layers that show them. */
function VideoBar({ session }: { session: PreviewSession }) {
  const ptzFullScreen = useStore(session.store, (v) => v.ptzFullScreen);
  const fullScreen = useFullScreen();
  const FullLayer = ptzFullScreen ? PtzOverlay : FullScreenTools;
  return (
    <div className={styles.videoBar}>
      <Video session={session} />
      <InnerTools session={session} />
      {fullScreen ? <FullLayer session={session} /> : null}
      <RecordingView session={session} />
    </div>
  );
}

function Video({ session }: { session: PreviewSession }) {
  const textureId = useStore(session.store, (v) => v.player?.textureId ?? null);
  return (
    <div className={styles.video}>
      {textureId === null ? null : <TextureView className={styles.texture} textureId={textureId} />}
    </div>
  );
}
