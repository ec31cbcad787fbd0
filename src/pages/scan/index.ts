// Scanning and adding devices: what other features use.
export { DeviceVerifyPage } from './page/device-verify-page';
export const loadScanPage = () => import('./page/scan-page').then((m) => m.ScanPage);
export const loadAddDevicePage = () => import('./page/add-device-page').then((m) => m.AddDevicePage);
