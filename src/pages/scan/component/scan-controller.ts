// The camera controller of the scan page, over the QR library (loaded only when a scan starts).
import type { ScanCamera } from '@/common/global/scan-cameras';
import { logError } from '@/common/utils/errors';
import type { Rect } from './qr-scanner-overlay-shape';

/** What the controller drives: one camera stream with its decoder. */
export interface QrEngine {
  start(): Promise<void>;
  stop(): void;
  destroy(): void;
  setFlash(on: boolean): Promise<void>;
}

/**
 * Where to look, in the camera picture's own pixels; the decoder scales it to at most
 * `downScaledWidth` by `downScaledHeight` first.
 */
export interface ScanRegion {
  x: number;
  y: number;
  width: number;
  height: number;
  downScaledWidth: number;
  downScaledHeight: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The decoder looks at no more pixels than this along a side. */
const MAX_DECODE_SIDE = 400;
/** A label that fills the aim still needs its light border: look this much (of a side) wider. */
const AIM_MARGIN = 0.125;

/**
 * The part of the camera picture that the user sees under `aim`, a rectangle of the preview
 * element (CSS pixels, from its top left). The picture of `frame` pixels fills the element of
 * `view` size as object-fit: cover does it (scaled to cover, centred, the rest cut off), flipped
 * left to right when `mirrored`. The part is widened by a margin and kept inside the picture;
 * null when nothing is known yet (no picture, no layout).
 */
export function regionUnder(aim: Rect, view: Size, frame: Size, mirrored: boolean): ScanRegion | null {
  if (frame.width <= 0 || frame.height <= 0 || view.width <= 0 || view.height <= 0) return null;
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (view.width - frame.width * scale) / 2;
  const offsetY = (view.height - frame.height * scale) / 2;
  const left = mirrored ? view.width - aim.left - aim.width : aim.left;
  const marginX = aim.width * AIM_MARGIN;
  const marginY = aim.height * AIM_MARGIN;
  const x0 = Math.max(0, (left - marginX - offsetX) / scale);
  const y0 = Math.max(0, (aim.top - marginY - offsetY) / scale);
  const x1 = Math.min(frame.width, (left + aim.width + marginX - offsetX) / scale);
  const y1 = Math.min(frame.height, (aim.top + aim.height + marginY - offsetY) / scale);
  if (x1 - x0 < 1 || y1 - y0 < 1) return null;
  const x = Math.floor(x0);
  const y = Math.floor(y0);
  const width = Math.ceil(x1) - x;
  const height = Math.ceil(y1) - y;
  const k = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
  return {
    x,
    y,
    width,
    height,
    downScaledWidth: Math.max(1, Math.round(width * k)),
    downScaledHeight: Math.max(1, Math.round(height * k)),
  };
}

/**
 * `scanRegion` gives the part of the picture to decode, asked again whenever the picture or the
 * element changes size; null or absent: the decoder's own choice.
 */
export type QrEngineFactory = (
  video: HTMLVideoElement,
  camera: ScanCamera,
  onText: (text: string) => void,
  scanRegion?: () => ScanRegion | null,
) => Promise<QrEngine>;

/** The browser's decoder: qr-scanner on the video element. */
export const browserQrEngine: QrEngineFactory = async (video, camera, onText, scanRegion) => {
  const { default: QrScanner } = await import('qr-scanner');
  // The scanner reads this object at every frame but asks for it only when the picture's size is
  // known: later layout changes are written into the same object.
  const region: Partial<ScanRegion> = {};
  const update = () => {
    const next = scanRegion?.() ?? null;
    for (const k of Object.keys(region) as (keyof ScanRegion)[]) delete region[k];
    if (next) Object.assign(region, next);
  };
  const scanner = new QrScanner(video, (result) => onText(result.data), {
    // A camera listed before the permission was given has no id yet.
    preferredCamera: camera.id !== '' ? camera.id : 'environment',
    returnDetailedScanResult: true,
    // "No QR code found" comes with every frame without a code.
    onDecodeError: () => {},
    ...(scanRegion
      ? {
          calculateScanRegion: () => {
            update();
            return region;
          },
        }
      : {}),
  });
  const resized = scanRegion && typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
  resized?.observe(video);
  if (scanRegion) video.addEventListener('resize', update);
  return {
    start: () => scanner.start(),
    stop: () => scanner.stop(),
    destroy: () => {
      resized?.disconnect();
      video.removeEventListener('resize', update);
      scanner.destroy();
    },
    setFlash: (on) => (on ? scanner.turnFlashOn() : scanner.turnFlashOff()),
  };
};

/** The element the camera picture plays in; the page makes it, the preview view shows it. */
export function createPreviewVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  return video;
}

/** One camera's decoder over a preview element, from `initialize` until `dispose`. */
export class ScanController {
  private aim: ((view: Size) => Rect) | null = null;
  private engine: QrEngine | null = null;
  private initialized = false;
  private disposed = false;

  constructor(
    readonly camera: ScanCamera,
    readonly video: HTMLVideoElement,
    private readonly factory: QrEngineFactory = browserQrEngine,
  ) {}

  /**
   * Opens the camera and starts decoding; every decoded text goes to `onText`. True once the
   * picture runs, false when the controller was disposed first; fails when the camera cannot be
   * opened.
   */
  async initialize(onText: (text: string) => void): Promise<boolean> {
    const engine = await this.factory(
      this.video,
      this.camera,
      (text) => {
        if (!this.disposed) onText(text);
      },
      this.aim ? () => this.scanRegion() : undefined,
    );
    if (this.disposed) {
      engine.destroy();
      return false;
    }
    this.engine = engine;
    await engine.start();
    if (this.disposed) return false;
    this.initialized = true;
    return true;
  }

  /**
   * Where the user aims, as a rectangle of the preview element of the given size; set before
   * `initialize`. Without it the decoder picks its own part of the picture.
   */
  aimAt(aim: (view: Size) => Rect): void {
    this.aim = aim;
  }

  /** The part of the camera picture under the aim, as the preview shows it now. */
  scanRegion(): ScanRegion | null {
    if (!this.aim) return null;
    const v = this.video;
    const view = { width: v.clientWidth, height: v.clientHeight };
    if (view.width <= 0 || view.height <= 0) return null;
    // The decoder flips the picture of a front camera for the preview.
    const mirrored = /scaleX\(-1\)/.test(v.style.transform);
    return regionUnder(this.aim(view), view, { width: v.videoWidth, height: v.videoHeight }, mirrored);
  }

  startScanning(): void {
    if (!this.initialized || this.disposed) return;
    this.engine?.start().catch((e: unknown) => logError('scan start', e));
  }

  stopScanning(): void {
    if (this.disposed) return;
    this.engine?.stop();
  }

  /** Not every camera has a torch: a refusal is only logged. */
  setFlash(on: boolean): void {
    if (this.disposed) return;
    this.engine?.setFlash(on).catch((e: unknown) => logError('flash', e));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.engine?.destroy();
    this.engine = null;
  }
}

/** Made by the scan page's camera hook; replaced in tests. */
export function createScanController(camera: ScanCamera, video: HTMLVideoElement): ScanController {
  return new ScanController(camera, video);
}
