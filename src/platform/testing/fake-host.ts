// A host for unit tests that speaks the real wire format through an injected native object.
import {
  ensureBridge,
  MissingPluginException,
  PlatformException,
  resetBridgeForTesting,
} from '@/platform/bridge';

/**
 * Keyed by channel, then by method. The entry named __message receives the channel's messages
 * instead of a method call.
 */
export type FakeHostHandlers = {
  [channel: string]: { [method: string]: (args: unknown) => unknown | Promise<unknown> };
};

export interface FakeHostCall {
  channel: string;
  method: string;
  args: unknown;
}

export interface FakeHostMessage {
  channel: string;
  message: unknown;
}

/**
 * The calls and messages arrays are the live ones, so a test can read them again after more
 * traffic.
 */
export interface FakeHost {
  calls: FakeHostCall[];
  messages: FakeHostMessage[];
  /** Calls a method handler of the module, as the host would. */
  invokeModule(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Sends a message-channel message to the module and resolves with its reply. */
  sendMessage(channel: string, message: unknown): Promise<unknown>;
  /** Pushes an event on an event channel the module listens to. */
  pushEvent(channel: string, event: unknown): void;
  pushEventError(channel: string, code: string, message?: string | null, details?: unknown): void;
  endEvents(channel: string): void;
  /** Sends raw text to the module, for malformed-input tests. */
  receiveRaw(text: string): void;
  uninstall(): void;
}

type Wire = Record<string, unknown>;

export function installFakeHost(handlers: FakeHostHandlers = {}): FakeHost {
  resetBridgeForTesting();
  const calls: FakeHostCall[] = [];
  const messages: FakeHostMessage[] = [];
  // Requests sent to the module and still unanswered, by id. These ids are counted here; those on
  // the module's own requests are just echoed in the answer.
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  let nextId = 1;
  // Turned off by uninstall, so that an answer still queued as a microtask is dropped instead of
  // reaching whatever bridge the next test sets up.
  let installed = true;

  const toModule = (msg: Wire) => {
    if (!installed) return;
    // Going through text makes values behave as on the wire: an undefined field, for one,
    // vanishes.
    window.dorvaneBridge?.receive(JSON.stringify(msg));
  };
  // Answers come on a later microtask, as a real host's would, but never wait on timers.
  const later = (msg: Wire) => void Promise.resolve().then(() => toModule(msg));

  // Awaiting inside the try sends both a synchronous throw and a rejected promise to the catch. An
  // undefined result becomes null, since JSON.stringify would otherwise omit the field.
  const answer = async (id: unknown, run: () => unknown) => {
    try {
      later({ kind: 'result', id, result: (await run()) ?? null });
    } catch (e) {
      // A handler may throw this itself to act as if the method did not exist.
      if (e instanceof MissingPluginException) later({ kind: 'notImplemented', id });
      else if (e instanceof PlatformException) {
        later({ kind: 'error', id, code: e.code, message: e.message, details: e.details ?? null });
      } else {
        // Any other throw still gets an answer, so the module's call is not left hanging: new
        // Error('x') arrives with code 'error' and message 'x'.
        later({
          kind: 'error',
          id,
          code: 'error',
          message: e instanceof Error ? e.message : String(e),
          details: null,
        });
      }
    }
  };

  const fromModule = (text: string) => {
    const msg = JSON.parse(text) as Wire;
    const channel = msg.channel as string;
    switch (msg.kind) {
      case 'invoke': {
        const method = msg.method as string;
        // Recorded before the handler is looked up, so a call that ends in notImplemented is
        // listed too.
        calls.push({ channel, method, args: msg.args ?? null });
        const h = handlers[channel]?.[method];
        if (!h) later({ kind: 'notImplemented', id: msg.id });
        else void answer(msg.id, () => h(msg.args ?? null));
        return;
      }
      case 'message': {
        messages.push({ channel, message: msg.message ?? null });
        const h = handlers[channel]?.__message;
        // Without a handler a message is answered with null, whereas an unknown method gets
        // notImplemented.
        void answer(msg.id, () => (h ? h(msg.message ?? null) : null));
        return;
      }
      case 'result':
      case 'error':
      case 'notImplemented': {
        const w = waiting.get(msg.id as number);
        if (!w) return;
        // Removed before settling, so a second reply with the same id finds nothing and is
        // ignored.
        waiting.delete(msg.id as number);
        if (msg.kind === 'result') w.resolve(msg.result ?? null);
        else if (msg.kind === 'error') {
          w.reject(new PlatformException(msg.code as string, msg.message as string | null, msg.details));
        } else w.reject(new MissingPluginException(`module has no handler on ${String(channel)}`));
        return;
      }
    }
  };

  const previous = window.dorvaneNative;
  window.dorvaneNative = { postMessage: fromModule };
  ensureBridge();

  const ask = (msg: Wire) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      // Must come before the send: toModule hands the text over synchronously, and a reply could
      // arrive before it returns.
      waiting.set(id, { resolve, reject });
      toModule({ ...msg, id });
    });

  return {
    calls,
    messages,
    invokeModule: (channel, method, args) => ask({ kind: 'invoke', channel, method, args: args ?? null }),
    sendMessage: (channel, message) => ask({ kind: 'message', channel, message: message ?? null }),
    pushEvent: (channel, event) => toModule({ kind: 'event', channel, event: event ?? null }),
    pushEventError: (channel, code, message, details) =>
      toModule({ kind: 'eventError', channel, code, message: message ?? null, details: details ?? null }),
    endEvents: (channel) => toModule({ kind: 'eventEnd', channel }),
    // Skips JSON.stringify, so the text reaches the bridge exactly as given.
    receiveRaw: (text) => window.dorvaneBridge?.receive(text),
    uninstall() {
      installed = false;
      // Requests still waiting are forgotten without being settled, so await their promises before
      // uninstalling.
      waiting.clear();
      resetBridgeForTesting();
      if (previous) window.dorvaneNative = previous;
      else delete window.dorvaneNative;
    },
  };
}
