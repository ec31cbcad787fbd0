// The in-app player of "lumtor" cameras: connecting, error or the video with its tools.
import { useEffect, useRef, useState } from 'react';
import type { QueryCameraResult } from '../../../apis/models/query-camera-obj';
import { useWillPop } from '../../../platform/navigator';
import { TextureView } from '../../../platform/native-view';
import { useListenable, useValueListenable, type ValueNotifier } from '../../../platform/observable';
import { assetImageProps } from '../../../ui_kit/asset';
import { _VideoState } from '../helper/preview-session';
import { videoTools, type VideoToolProps } from '../helper/video-tools';
import { VideoStateEnum, isFullScreen } from '../video-state';
import styles from './lumtor-video-view.module.css';

// The player tools register their parts when they load (see helper/video-tools).
import.meta.glob(['./tools/index.ts', './tools/index.tsx', './player-tools.tsx'], { eager: true });

export const CONNECTING_TEXT = '正在连接服务器...';
export const PLAY_ERROR_TEXT = '播放出错 ' + ',请点击重试';
export const PLAY_ERROR_IMAGE = 'images/preview_play_btn.png';

export interface LUMTORVideoViewProps {
  /** The live page's flag: true while the host's native view shows. */
  nativeView: ValueNotifier<boolean>;
  camera: QueryCameraResult;
}

export function LUMTORVideoView(props: LUMTORVideoViewProps) {
  const { nativeView, camera } = props;
  // State
  const [state] = useState(() => new _VideoState(camera, nativeView));
  const lastProps = useRef(props);
  const dialogBuilt = useRef(false);
  useListenable(state.changed);
  const videoState = useValueListenable(state.videoState);
  const fullScreen = useValueListenable(isFullScreen);

  // Effects
  useEffect(() => {
    state.initState();
    videoTools().initState?.(state);
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (dialogBuilt.current) return;
    dialogBuilt.current = true;
    videoTools().initDialog?.(state);
  });

  // A render with new props is the live page building the view again; our own renders keep them.
  useEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    state.didUpdateWidget(props.camera, props.nativeView);
  });

  useWillPop(() => videoTools().onWillPop?.(state) ?? true);

  return (
    <div className={`${styles.view} ${fullScreen ? styles.full : ''}`} data-testid="lumtor-video-view">
      {buildViewByStatus(state, videoState, fullScreen)}
    </div>
  );
}

/** The Part's own name for the same view. */
export const LumtorVideoView = LUMTORVideoView;

function buildViewByStatus(state: _VideoState, videoState: VideoStateEnum, fullScreen: boolean) {
  if (videoState === VideoStateEnum.error) {
    return <div className={styles.errorBox}>{_buildPlayError(state)}</div>;
  }
  if (!state.player || videoState !== VideoStateEnum.playing) return _showProgress();
  const { Tools } = videoTools();
  return (
    <div className={styles.playing}>
      <VideoBar state={state} />
      {!fullScreen && Tools ? <Tools state={state} /> : null}
    </div>
  );
}

function _showProgress() {
  return (
    <div className={styles.connecting} role="status">
      <div className={styles.spinner} aria-hidden="true" />
      <span className={styles.connectingText}>{CONNECTING_TEXT}</span>
    </div>
  );
}

function _buildPlayError(state: _VideoState) {
  return (
    <button type="button" className={styles.retry} onClick={() => state._replay()}>
      <img className={styles.retryIcon} {...assetImageProps(PLAY_ERROR_IMAGE)} alt="" />
      <span className={styles.retryText}>{PLAY_ERROR_TEXT}</span>
    </button>
  );
}

/** The video and its layers; tool changes rebuild only the layers that show them. */
function VideoBar({ state }: VideoToolProps) {
  const ptzFullScreen = useValueListenable(state.ptzFullScreen);
  const fullScreen = useValueListenable(isFullScreen);
  const { InnerTools, FullScreenTools, PtzOverlay, RecordingView } = videoTools();
  const FullLayer = ptzFullScreen ? PtzOverlay : FullScreenTools;
  return (
    <div className={styles.videoBar}>
      {_buildVideoWidget(state)}
      {InnerTools ? <InnerTools state={state} /> : null}
      {fullScreen && FullLayer ? <FullLayer state={state} /> : null}
      {RecordingView ? <RecordingView state={state} /> : null}
    </div>
  );
}

function _buildVideoWidget(state: _VideoState) {
  const textureId = state.player?.textureId;
  return (
    <div className={styles.video}>
      {textureId === null || textureId === undefined ? null : (
        <TextureView className={styles.texture} textureId={textureId} />
      )}
    </div>
  );
}
