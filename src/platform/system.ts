// System chrome, launcher, app info and files: calls on the bridge's own channel.
import { BRIDGE_CHANNEL, LONG_CALL_TIMEOUT_MS, MethodChannel } from './bridge';

export { getPlatform } from './bridge';

const channel = new MethodChannel(BRIDGE_CHANNEL);

export interface SystemUIOverlayStyle {
  /** ARGB, e.g. 0x00000000 for a transparent bar. */
  statusBarColor?: number;
  statusBarIconBrightness?: 'dark' | 'light';
}

export type HapticFeedbackType = 'light' | 'medium' | 'heavy' | 'selection';

export async function setSystemUIOverlayStyle(style: SystemUIOverlayStyle): Promise<void> {
  const args: SystemUIOverlayStyle = {};
  if (style.statusBarColor !== undefined) args.statusBarColor = style.statusBarColor;
  if (style.statusBarIconBrightness !== undefined)
    args.statusBarIconBrightness = style.statusBarIconBrightness;
  await channel.invokeMethod('setSystemUIOverlayStyle', args);
}

/** e.g. ["portraitUp"], or ["landscapeLeft", "landscapeRight"] for full-screen video. */
export async function setPreferredOrientations(orientations: string[]): Promise<void> {
  await channel.invokeMethod('setPreferredOrientations', { orientations });
}

export async function setEnabledSystemUIMode(mode: 'immersive' | 'edgeToEdge'): Promise<void> {
  await channel.invokeMethod('setEnabledSystemUIMode', { mode });
}

export async function hapticFeedback(type: HapticFeedbackType): Promise<void> {
  await channel.invokeMethod('hapticFeedback', { type });
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return (await channel.invokeMethod<unknown>('canLaunchUrl', { url })) === true;
}

export async function launchUrl(url: string): Promise<boolean> {
  return (await channel.invokeMethod<unknown>('launchUrl', { url })) === true;
}

export async function getAppVersion(): Promise<string> {
  return String((await channel.invokeMethod<unknown>('getAppVersion')) ?? '');
}

export async function getApplicationSupportDirectory(): Promise<string> {
  return String((await channel.invokeMethod<unknown>('getApplicationSupportDirectory')) ?? '');
}

/** Writes a file in the app's folders; the content travels as Base64. */
export async function writeFile(path: string, base64: string): Promise<void> {
  await channel.invokeMethod('writeFile', { path, base64 }, { timeoutMs: LONG_CALL_TIMEOUT_MS });
}

/** The file's content as Base64, or null when there is no such file. */
export async function readFile(path: string): Promise<string | null> {
  const data = await channel.invokeMethod<unknown>('readFile', { path });
  return typeof data === 'string' ? data : null;
}

export async function deleteFile(path: string): Promise<void> {
  await channel.invokeMethod('deleteFile', { path });
}
