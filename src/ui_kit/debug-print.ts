/** The kit's replaceable debug print; the app wrapper silences it for the whole run. */
export type DebugPrintCallback = (message: string | null | undefined) => void;

const defaultDebugPrint: DebugPrintCallback = (message) => console.log(message ?? '');

let current: DebugPrintCallback = defaultDebugPrint;

export function debugPrint(message: string | null | undefined): void {
  current(message);
}

export function setDebugPrint(fn: DebugPrintCallback | null): void {
  current = fn ?? defaultDebugPrint;
}

export function silenceDebugPrint(): void {
  current = () => {};
}
