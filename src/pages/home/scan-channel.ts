// The host's scan channel: a device code scanned by the host opens the add-device form.
import { isRecord } from '@/common/utils/errors';
import { MethodChannel, PlatformException, type MethodCall } from '@/platform/bridge';

export const SCAN_CHANNEL = 'com.dorvane.channel.android_scan';
export const scanChannel = new MethodChannel(SCAN_CHANNEL);

/**
 * Reads an "onScanSuccess" call: the device code, or null when the call has none. Arguments that
 * are not a map, or a code that is not text, are refused with an error.
 */
export function scannedDevcode(call: MethodCall): string | null {
  const args = call.arguments;
  if (!isRecord(args)) throw new PlatformException('invalidArguments', 'onScanSuccess expects a map');
  const devcode = args.devcode;
  if (devcode === undefined || devcode === null) return null;
  if (typeof devcode !== 'string') {
    throw new PlatformException('invalidArguments', '"devcode" must be text');
  }
  return devcode;
}

/**
 * Installs the handler of one home shell, replacing the previous shell's. `open` runs only while
 * `isAlive()` holds; every other method is ignored. The handler always answers with no value.
 */
export function installScanHandler(open: (devcode: string | null) => void, isAlive: () => boolean): void {
  scanChannel.setMethodCallHandler((call) => {
    if (call.method !== 'onScanSuccess') return null;
    const devcode = scannedDevcode(call);
    if (isAlive()) open(devcode);
    return null;
  });
}
