/** One camera as the QR scanner lists it. */
export interface ScanCamera {
  id: string;
  name: string;
  /** "front", "back" or "external" when the label tells; otherwise "unknown". */
  lensDirection: 'front' | 'back' | 'external' | 'unknown';
}

/** The device's cameras, read once at start-up; null until then. */
export const ScanCameras = {
  rScanCameras: null as ScanCamera[] | null,
};

function lensOf(label: string): ScanCamera['lensDirection'] {
  const l = label.toLowerCase();
  if (/front|user|前/.test(l)) return 'front';
  if (/back|rear|environment|后/.test(l)) return 'back';
  if (/usb|external/.test(l)) return 'external';
  return 'unknown';
}

/** Asks the QR library for the camera list; no camera or any failure gives an empty list. */
export async function availableCameras(): Promise<ScanCamera[]> {
  try {
    const { default: QrScanner } = await import('qr-scanner');
    const cams = await QrScanner.listCameras(false);
    return cams.map((c) => ({ id: c.id, name: c.label, lensDirection: lensOf(c.label) }));
  } catch (e) {
    console.log('---------- error availableCameras ' + (e instanceof Error ? e.message : String(e)));
    return [];
  }
}
