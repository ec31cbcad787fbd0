// Orientation, haptics and the app's version: calls on the bridge's own channel.
import { bridgeChannel as channel } from './bridge';

export type HapticFeedbackType = 'light' | 'medium' | 'heavy' | 'selection';

/** e.g. ["portraitUp"], or ["landscapeLeft", "landscapeRight"] for full-screen video. */
export async function setPreferredOrientations(orientations: string[]): Promise<void> {
  await channel.invokeMethod('setPreferredOrientations', { orientations });
}

export async function hapticFeedback(type: HapticFeedbackType): Promise<void> {
  await channel.invokeMethod('hapticFeedback', { type });
}

export async function getAppVersion(): Promise<string> {
  return String((await channel.invokeMethod<unknown>('getAppVersion')) ?? '');
}
