// The app's files: calls on the bridge's own channel.
import { LONG_CALL_TIMEOUT_MS, bridgeChannel as channel } from './bridge';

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
