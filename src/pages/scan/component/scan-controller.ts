// The camera controller of the scan page, over the QR library (loaded only when a scan starts).
import type { ScanCamera } from '../../../common/global/scan-cameras';
import { ChangeNotifier } from '../../../platform/observable';

/** What the controller drives: one camera stream with its decoder. */
export interface QrEngine {
  start(): Promise<void>;
  stop(): void;
  destroy(): void;
  setFlash(on: boolean): Promise<void>;
}

export type QrEngineFactory = (
  video: HTMLVideoElement,
  camera: ScanCamera,
  onText: (text: string) => void,
) => Promise<QrEngine>;

function logError(what: string, e: unknown): void {
  console.log('---------- error ' + what + ' ' + (e instanceof Error ? e.message : String(e)));
}

/** The browser's decoder: qr-scanner on the video element. */
export const browserQrEngine: QrEngineFactory = async (video, camera, onText) => {
  const { default: QrScanner } = await import('qr-scanner');
  const scanner = new QrScanner(video, (result) => onText(result.data), {
    // A camera listed before the permission was given has no id yet.
    preferredCamera: camera.id !== '' ? camera.id : 'environment',
    returnDetailedScanResult: true,
    // "No QR code found" comes with every frame without a code.
    onDecodeError: () => {},
  });
  return {
    start: () => scanner.start(),
    stop: () => scanner.stop(),
    destroy: () => scanner.destroy(),
    setFlash: (on) => (on ? scanner.turnFlashOn() : scanner.turnFlashOff()),
  };
};

/**
 * One camera's preview and decoder. Notifies when it has been initialized and on every decoded
 * result; `result` holds the latest one.
 */
export class ScanController extends ChangeNotifier {
  /** The preview element; the preview view puts it on screen. */
  readonly video: HTMLVideoElement;
  initialized = false;
  result: { text: string } | null = null;
  private engine: QrEngine | null = null;
  private disposed = false;

  constructor(
    readonly camera: ScanCamera,
    private readonly factory: QrEngineFactory = browserQrEngine,
  ) {
    super();
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
  }

  /** Puts the preview into a box; the returned function takes it out again. */
  showIn(box: HTMLElement, className: string): () => void {
    this.video.className = className;
    box.appendChild(this.video);
    return () => {
      if (this.video.parentElement === box) box.removeChild(this.video);
    };
  }

  /** Opens the camera and starts decoding; fails when the camera cannot be opened. */
  async initialize(): Promise<void> {
    const engine = await this.factory(this.video, this.camera, (text) => {
      if (this.disposed) return;
      this.result = { text };
      this.notifyListeners();
    });
    if (this.disposed) {
      engine.destroy();
      return;
    }
    this.engine = engine;
    await engine.start();
    if (this.disposed) return;
    this.initialized = true;
    this.notifyListeners();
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
    this.video.remove();
  }
}

/** Made by the scan page; replaced in tests. */
export function createScanController(camera: ScanCamera): ScanController {
  return new ScanController(camera);
}
