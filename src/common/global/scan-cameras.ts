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

/**
 * Lists the video inputs straight from the browser, so that start-up does not load the QR library
 * (it comes with the scan page). Without permission the browser gives no labels: unnamed cameras
 * are called "Default Camera" and "Camera N", as the QR library names them. No camera or any
 * failure gives an empty list.
 */
export async function availableCameras(): Promise<ScanCamera[]> {
  try {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    return inputs.map((d, i) => {
      const name = d.label || (i === 0 ? 'Default Camera' : `Camera ${i + 1}`);
      return { id: d.deviceId, name, lensDirection: lensOf(name) };
    });
  } catch (e) {
    console.log('---------- error availableCameras ' + (e instanceof Error ? e.message : String(e)));
    return [];
  }
}
