import { useEffect } from 'react';
import { ScanCameras } from '../../common/global/scan-cameras';
import { recordCameraInfo } from '../../common/utils/records';
import { QNAppBar } from '../../ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';

/**
 * The QR-scan page (placeholder until the onboarding screens arrive). It records the camera's use
 * for the privacy records: opened when the page opens, closed when it goes.
 */
export function ScanPage() {
  const cameras = ScanCameras.rScanCameras;
  const hasCamera = cameras !== null && cameras.length > 0;

  useEffect(() => {
    void recordCameraInfo(true, 0);
    return () => void recordCameraInfo(true, 1);
  }, []);

  return (
    <div data-testid="scan-page" style={{ height: '100%' }}>
      <QNScaffold
        appBar={<QNAppBar title="扫一扫" />}
        backgroundColor="#000000"
        body={
          hasCamera ? (
            <div data-testid="scan-preview" aria-label={cameras[0].name} style={{ height: '100%' }} />
          ) : null
        }
      />
    </div>
  );
}
