import { useSyncExternalStore } from 'react';

export type VoidCallback = () => void;

export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/** Listeners plus a version counter; the counter lets in-place changes re-render. */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: VoidCallback): void {
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    this._version++;
    // A listener may remove itself while we iterate.
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error('---------- listener error', e);
      }
    }
  }
}

/** Holds one value; setting a different value notifies, an equal one does nothing. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

// One subscribe function per listenable: React subscribes again whenever it gets a new one, which
// would take every reader off the listeners and put it back on each of its renders.
const subscribers = new WeakMap<Listenable, (cb: VoidCallback) => () => void>();

function subscribeTo(l: Listenable) {
  let subscribe = subscribers.get(l);
  if (!subscribe) {
    subscribe = (cb: VoidCallback) => {
      l.addListener(cb);
      return () => l.removeListener(cb);
    };
    subscribers.set(l, subscribe);
  }
  return subscribe;
}

/** Re-renders when the notifier notifies (also after an in-place change with explicit notify). */
export function useValueListenable<T>(n: ValueNotifier<T>): T {
  useSyncExternalStore(
    subscribeTo(n),
    () => n.version,
    () => n.version,
  );
  return n.value;
}

/** Re-renders on any notification of the listenable; returns its change count. */
export function useListenable(l: ChangeNotifier): number {
  return useSyncExternalStore(
    subscribeTo(l),
    () => l.version,
    () => l.version,
  );
}
