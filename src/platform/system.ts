// Status bar and the system launcher, on the bridge's own channel: the system calls of the first
// screen; the others are in device.ts and files.ts.
import { bridgeChannel as channel } from './bridge';

export { getPlatform } from './bridge';

export interface SystemUIOverlayStyle {
  /** ARGB, e.g. 0x00000000 for a transparent bar. */
  statusBarColor?: number;
  statusBarIconBrightness?: 'dark' | 'light';
}

export async function setSystemUIOverlayStyle(style: SystemUIOverlayStyle): Promise<void> {
  const args: SystemUIOverlayStyle = {};
  if (style.statusBarColor !== undefined) args.statusBarColor = style.statusBarColor;
  if (style.statusBarIconBrightness !== undefined)
    args.statusBarIconBrightness = style.statusBarIconBrightness;
  await channel.invokeMethod('setSystemUIOverlayStyle', args);
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return (await channel.invokeMethod<unknown>('canLaunchUrl', { url })) === true;
}

export async function launchUrl(url: string): Promise<boolean> {
  return (await channel.invokeMethod<unknown>('launchUrl', { url })) === true;
}
