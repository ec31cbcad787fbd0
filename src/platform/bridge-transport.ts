// The two ways text messages reach the host: an injected native object (Android, iOS) or the
// parent frame (the simulated host page on a development machine).

export interface NativeHostObject {
  postMessage(text: string): void;
}

export interface BridgeReceiver {
  receive(text: string): void;
}

declare global {
  interface Window {
    dorvaneNative?: NativeHostObject;
    dorvaneBridge?: BridgeReceiver;
  }
}

export type TransportKind = 'native' | 'framed' | 'none';

export interface Transport {
  readonly kind: TransportKind;
  /** Throws when the text cannot be handed to the host. */
  send(text: string): void;
  dispose(): void;
}

export class TransportUnavailable extends Error {}

/** The origin of the page that frames us, or null when the browser tells us nothing. */
export function frameHostOrigin(): string | null {
  const ancestors = (location as Location & { ancestorOrigins?: DOMStringList }).ancestorOrigins;
  if (ancestors && ancestors.length > 0) {
    const o = ancestors[0];
    if (o && o !== 'null') return o;
  }
  if (document.referrer) {
    try {
      const o = new globalThis.URL(document.referrer).origin;
      if (o && o !== 'null') return o;
    } catch {
      // an unparsable referrer tells us nothing
    }
  }
  return null;
}

export function createTransport(receive: (text: string) => void): Transport {
  const native = window.dorvaneNative;
  if (native && typeof native.postMessage === 'function') return nativeTransport(native, receive);
  if (window.parent && window.parent !== window) return framedTransport(receive);
  return {
    kind: 'none',
    send() {
      throw new TransportUnavailable('no host to talk to');
    },
    dispose() {},
  };
}

function nativeTransport(native: NativeHostObject, receive: (text: string) => void): Transport {
  const receiver: BridgeReceiver = { receive: (text) => receive(text) };
  window.dorvaneBridge = receiver;
  return {
    kind: 'native',
    send: (text) => native.postMessage(text),
    dispose() {
      if (window.dorvaneBridge === receiver) delete window.dorvaneBridge;
    },
  };
}

function framedTransport(receive: (text: string) => void): Transport {
  const parent = window.parent;
  const origin = frameHostOrigin();
  let warned = false;
  const onMessage = (event: MessageEvent) => {
    if (origin === null) {
      if (!warned) {
        warned = true;
        console.warn('---------- bridge: host origin unknown, dropping host messages');
      }
      return;
    }
    // Only the framing page may talk to us; anything else is someone else's traffic.
    if (event.source !== parent || event.origin !== origin) return;
    if (typeof event.data !== 'string') {
      console.warn('---------- bridge dropped a message: not text');
      return;
    }
    receive(event.data);
  };
  window.addEventListener('message', onMessage);
  return {
    kind: 'framed',
    send(text) {
      if (origin === null) throw new TransportUnavailable('host origin unknown');
      parent.postMessage(text, origin);
    },
    dispose() {
      window.removeEventListener('message', onMessage);
    },
  };
}
