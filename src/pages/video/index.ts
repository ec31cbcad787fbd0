// Video monitoring: what other features use.
export { isFullScreen, useFullScreen } from './video-state';
export const loadVideoPage = () => import('./VideoPage').then((m) => m.VideoPage);
