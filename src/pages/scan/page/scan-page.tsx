// The QR scan page: the camera under a dimmed frame; a device label opens the add form.
import { useState } from 'react';
import { ScanCameras } from '@/common/global/scan-cameras';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { errorText } from '@/common/utils/errors';
import { getScreenRatio } from '@/common/utils/text-utils';
import { useNavigator, useRoute } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { replaceRoute } from '@/pages/device_bind';
import { QrScannerOverlay, QrScannerOverlayShape } from '@/pages/scan/component/qr-scanner-overlay-shape';
import { createPreviewVideo } from '@/pages/scan/component/scan-controller';
import { useScanCamera } from '@/pages/scan/component/use-scan-camera';
import { ScanPreview } from '@/pages/scan/component/scan-preview';
import { AddDevicePage } from './add-device-page';
import { scanStrings } from '@/pages/scan/strings';
import styles from './scan-page.module.css';
import { canvasColors } from '@/ui_kit/tokens';

export const UNSUPPORTED_CODE = scanStrings.scan.unsupportedCode;
export const NO_CAMERA = scanStrings.scan.noCamera;

/** Lines as a line splitter gives them: "\n", "\r\n" or "\r" end a line; a closing end adds none. */
export function splitLines(text: string): string[] {
  // Splitting an empty string would give one empty line, not none.
  if (text === '') return [];
  // "\r\n" stands first so that the pair counts as one end; "a\r\rc" still gives "a", "" and "c".
  const lines = text.split(/\r\n|\r|\n/);
  // "a\n" splits into "a" and "", and the last piece is dropped. Only one goes, so "a\n\n" keeps
  // an empty second line.
  if (/[\r\n]$/.test(text)) lines.pop();
  return lines;
}

/** A device label holds at least three lines: the serial is the second, the code the third. */
export function readLabel(text: string): { serial: string; code: string } | null {
  const lines = splitLines(text);
  // Lines after the third are ignored and nothing is trimmed, so " LTN1 " keeps its spaces. An
  // empty third line still counts: "QN\nLTN1\n\n" reads as a label with an empty code.
  if (lines.length < 3) return null;
  return { serial: lines[1], code: lines[2] };
}

/**
 * Shows the camera preview and leaves by replacing itself with the add form, filled from a label
 * or empty. The scanner hook reports when the camera is ready, and the overlay, hint and buttons
 * wait for that.
 */
export function ScanPage() {
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const { id: routeId, close } = useRoute();
  // Read once when the page mounts, so a later change to the list does not switch cameras. A
  // missing list and an empty one both give null.
  const [camera] = useState(() => ScanCameras.rScanCameras?.[0] ?? null);
  // One video element for the page's whole life: the scanner feeds it and the preview shows it, so
  // both must hold the same one.
  const [video] = useState(createPreviewVideo);
  const [flash, setFlash] = useState(false);
  const [ratio] = useState(getScreenRatio);
  // Built once and used both for drawing the frame and for aiming the decoder, which keeps the two
  // in step. The offset scales with the screen ratio, 36 at a ratio of 0.5, while the cut-out
  // stays 272.
  const [shape] = useState(
    () =>
      new QrScannerOverlayShape(canvasColors.scanFrame, canvasColors.scanShade, {
        borderLength: 20,
        cutOutSize: 272,
        centerYoffset: 72 * ratio,
      }),
  );

  // The camera, and its time in use, from the page being shown until it closes.
  const scanner = useScanCamera(camera, video, {
    // The preview and the overlay fill the same box: the decoder reads what the square shows.
    aim: (view) => shape.cutOutRect({ left: 0, top: 0, width: view.width, height: view.height }),
    // The arrow puts off the lookup of handleScanResult, a const declared further down; passing it
    // directly would throw during render.
    onFirstText: (text) => handleScanResult(text),
    // A failure is only logged. The scanner then stays uninitialized, so the page shows nothing
    // but the title bar with its back button.
    onInitializeFailed: (e) => status.log('scanner initialize failed ' + errorText(e)),
  });

  // Event handlers
  // A taken label replaces the page, so the form opened here never has a scanned serial.
  const openForm = (devcode: string, code: string, fromScan: boolean) => {
    // Replaces this route by its id, so going back from the form does not return to the scanner.
    replaceRoute(nav, routeId, {
      kind: 'page',
      builder: () => <AddDevicePage devcode={devcode} code={code} fromScan={fromScan} />,
    });
  };

  const handleScanResult = (text: string) => {
    const label = readLabel(text);
    if (label === null) {
      status.showToast(UNSUPPORTED_CODE);
      openForm('', '', false);
      return;
    }
    openForm(label.serial, label.code, true);
  };

  const _openFlash = () => {
    void onTapAnalysis('0072');
    // Worked out once so that the icon and the camera get the same value. The icon changes without
    // waiting for the camera to confirm.
    const next = !flash;
    setFlash(next);
    scanner.setFlash(next);
  };

  const _manualAdd = () => {
    void onTapAnalysis('0073');
    openForm('', '', false);
  };

  // Parts
  const _buildNavgationBarWidget = () => (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label={scanStrings.scan.back}
        onClick={() => close()}
      >
        <img {...assetImageProps('images/qn_common_back.png')} alt="" draggable={false} />
      </button>
      <h1 className={styles.title}>{scanStrings.scan.title}</h1>
    </div>
  );

  const _buildBody = () => (
    <>
      <ScanPreview video={video} hidden={!scanner.initialized} />
      {scanner.initialized && (
        <>
          <QrScannerOverlay shape={shape} />
          <div className={styles.column}>
            <div style={{ height: 420 * ratio }} />
            <p className={styles.hint}>
              {scanStrings.scan.hint[0]}
              <br />
              {scanStrings.scan.hint[1]}
            </p>
            <div style={{ height: 24 * ratio }} />
            <button
              type="button"
              className={styles.flash}
              aria-label={scanStrings.scan.flash}
              aria-pressed={flash}
              onClick={_openFlash}
            >
              <img
                {...assetImageProps(
                  flash ? 'images/icon_close_falash_48.png' : 'images/icon_open_falash_48.png',
                )}
                alt=""
                draggable={false}
              />
            </button>
            <div style={{ height: 48 * ratio }} />
            <button type="button" className={styles.manual} onClick={_manualAdd}>
              {scanStrings.scan.manual}
            </button>
          </div>
        </>
      )}
    </>
  );

  // This check must follow the hooks above, since React needs the same hooks in every render. The
  // scanner hook therefore also runs with a null camera.
  if (camera === null) {
    return (
      <div className={styles.page} data-testid="scan-page">
        <QNScaffold
          tone="surface"
          appBar={<QNAppBar title={scanStrings.scan.title} />}
          body={<div className={styles.noCamera}>{NO_CAMERA}</div>}
        />
      </div>
    );
  }
  // The bar is drawn after the body and outside its ready check, so the user can leave even when
  // the camera never opens.
  return (
    <div className={`${styles.page} ${styles.camera}`} data-testid="scan-page">
      {_buildBody()}
      {_buildNavgationBarWidget()}
    </div>
  );
}
