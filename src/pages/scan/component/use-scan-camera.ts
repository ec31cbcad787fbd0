// The scan page's camera as a hook: opened while the page is shown, closed with it.
import { useState } from 'react';
import type { ScanCamera } from '@/common/global/scan-cameras';
import { recordCameraInfo } from '@/common/utils/records';
import { useDeferredStart } from '@/common/utils/use-deferred-start';
import type { Rect } from './qr-scanner-overlay-shape';
import { createScanController, type ScanController, type Size } from './scan-controller';

export interface ScanCameraOptions {
  /** Where the user aims, as a rectangle of the preview element of the given size. */
  aim: (view: Size) => Rect;
  /** The first decoded text; later ones are ignored. */
  onFirstText: (text: string) => void;
  onInitializeFailed: (e: unknown) => void;
}

/**
 * The camera of a scan page, from the page being shown until it closes: its time in use recorded,
 * opened into `video`, decoding under the aim; the app in the background stops scanning and
 * coming back starts it. Without a camera only the time is recorded.
 */
export function useScanCamera(
  camera: ScanCamera | null,
  video: HTMLVideoElement,
  { aim, onFirstText, onInitializeFailed }: ScanCameraOptions,
) {
  const [controller, setController] = useState<ScanController | null>(null);
  const [initialized, setInitialized] = useState(false);

  useDeferredStart(() => {
    void recordCameraInfo(true, 0);
    if (camera === null) return () => void recordCameraInfo(true, 1);
    const c = createScanController(camera, video);
    c.aimAt(aim);
    let firstResult = true;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') c.startScanning();
      else if (document.visibilityState === 'hidden') c.stopScanning();
    };
    const stopObserving = () => document.removeEventListener('visibilitychange', onVisibility);
    setController(c);
    c.initialize((text) => {
      // Two labels decoded in quick succession open one form.
      if (!firstResult) return;
      firstResult = false;
      stopObserving();
      onFirstText(text);
    }).then(setInitialized, onInitializeFailed);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      void recordCameraInfo(true, 1);
      stopObserving();
      c.dispose();
    };
  }, [camera, video]);

  return {
    initialized,
    /** The torch of the open camera; nothing before it is open. */
    setFlash: (on: boolean) => controller?.setFlash(on),
  };
}
