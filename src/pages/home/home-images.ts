// The pictures of home's first frame: the bar's ten, the scan button and the dashboard's.
import { assetUrl } from '@/ui_kit/asset';

export const HOME_FIRST_FRAME_IMAGES = [
  'images/menu_home.png',
  'images/menu_home_sel.png',
  'images/menu_video.png',
  'images/menu_video_sel.png',
  'images/plant_more.png',
  'images/plant_more_sel.png',
  'images/menu_ziyuanguanli.png',
  'images/menu_ziyuanguanli_sel.png',
  'images/menu_personal.png',
  'images/menu_personal_sel.png',
  'images/menu_saoyisao.png',
  'images/line_illustator_background.png',
  'images/right_arrow_un_sel.png',
  'images/empty_device.png',
] as const;

// Held for the run, so that the browser keeps them for home's first frame.
const warmed: HTMLImageElement[] = [];

/**
 * Fetches home's pictures ahead of its first showing, so that the frame after a log-in waits for
 * none of them. Once per run.
 */
export function preloadHomeImages(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  for (const p of HOME_FIRST_FRAME_IMAGES) {
    const img = new Image();
    img.src = assetUrl(p);
    warmed.push(img);
  }
}
