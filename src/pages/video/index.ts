// Video monitoring: what other features use.
export { useFullScreen } from './video-state';
export const loadVideoPage = () => import('./video-page').then((m) => m.VideoPage);
