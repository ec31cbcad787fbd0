// The host's end of the bridge: JSON text messages with the framed module, one origin only.

export type MethodHandler = (args: unknown) => unknown;
export type MessageHandler = (message: unknown) => unknown;

/** Thrown by a handler to answer "error". */
export class HostError extends Error {
  /**
   * code and details are copied into the "error" reply by HostPeer.answer. Any other exception is
   * answered with the code "error" and null details.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

/** Thrown by a handler to answer "notImplemented". */
export class NotImplemented extends Error {}

/** A failed host → module call. */
export class ModuleError extends Error {
  /**
   * code is the one the module sent, or one set on this side: "notImplemented" when the module has
   * no handler, "timeout" when no answer came in time.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

/**
 * One host call waiting for its answer. The entry leaves the map through settle() or through its
 * timer, whichever comes first.
 */
interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface PeerHooks {
  /**
   * Returning undefined here, or from message(), makes the host answer "notImplemented".
   */
  method(channel: string, method: string): MethodHandler | undefined;
  message(channel: string): MessageHandler | undefined;
  /** Every invoke or message, in either direction, before it is handled or sent. */
  record(dir: 'in' | 'out', channel: string, method: string, args: unknown): void;
  /** An answer for an id the host never used (a forged or duplicated reply). */
  stray(id: number): void;
}

const REPLY_TIMEOUT_MS = 15000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class HostPeer {
  /**
   * Ids for the host's own calls. The module numbers its calls separately, so the same number can
   * be in use in both directions; the message kind tells them apart.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /**
   * target is a function, asked again for each message, so the peer follows a frame whose window
   * appears later or goes away.
   */
  constructor(
    private readonly target: () => Window | null,
    readonly moduleOrigin: string,
    private readonly hooks: PeerHooks,
  ) {}

  /** Feed every window "message" event here; foreign ones are dropped. */
  onWindowMessage(e: MessageEvent): void {
    const target = this.target();
    // Both checks are needed: the source rules out other windows of the same origin, and the
    // origin rules out the same frame after it has navigated elsewhere.
    if (!target || e.source !== target || e.origin !== this.moduleOrigin) return;
    if (typeof e.data !== 'string') {
      console.warn('[host] dropped a bridge message that is not text');
      return;
    }
    let msg: unknown;
    try {
      msg = JSON.parse(e.data);
    } catch {
      console.warn('[host] dropped a bridge message that is not JSON');
      return;
    }
    if (!isRecord(msg)) {
      console.warn('[host] dropped a bridge message that is not an object');
      return;
    }
    // Not awaited, so a slow handler does not hold up later messages. Answers can therefore leave
    // in a different order than the calls came, and the id pairs them.
    void this.dispatch(msg);
  }

  /**
   * Without a target the message is dropped silently; a call() waiting on it then ends by its
   * timeout. The browser delivers the text only while the frame still has moduleOrigin.
   */
  private post(msg: Record<string, unknown>): void {
    const target = this.target();
    if (!target) return;
    target.postMessage(JSON.stringify(msg), this.moduleOrigin);
  }

  /**
   * In this switch, break leads to the "malformed" warning at the end, while return means the
   * message was dealt with. A call with a non-numeric id gets no reply, since there would be
   * nothing to address it to.
   */
  private async dispatch(msg: Record<string, unknown>): Promise<void> {
    const { kind, id } = msg;
    switch (kind) {
      case 'invoke':
        if (typeof msg.channel !== 'string' || typeof msg.method !== 'string' || typeof id !== 'number')
          break;
        this.hooks.record('in', msg.channel, msg.method, msg.args ?? null);
        return this.answer(id, this.hooks.method(msg.channel, msg.method), msg.args ?? null);
      case 'message':
        if (typeof msg.channel !== 'string' || typeof id !== 'number') break;
        this.hooks.record('in', msg.channel, '__message', msg.message ?? null);
        return this.answer(id, this.hooks.message(msg.channel), msg.message ?? null);
      case 'result':
      case 'error':
      case 'notImplemented':
        if (typeof id !== 'number') break;
        return this.settle(id, msg);
      case 'event':
      case 'eventError':
      case 'eventEnd':
        break; // the module never pushes events to the host
      default:
        console.warn('[host] dropped a bridge message of unknown kind');
        return;
    }
    console.warn(`[host] dropped a malformed "${String(kind)}" message`);
  }

  /**
   * Awaiting the handler lets it return a plain value or a promise, and brings both thrown errors
   * and rejections to the same catch.
   */
  private async answer(id: number, handler: MethodHandler | undefined, args: unknown): Promise<void> {
    if (!handler) {
      this.post({ kind: 'notImplemented', id });
      return;
    }
    try {
      const result = await handler(args);
      // JSON.stringify leaves out undefined fields, so undefined becomes null to keep result in
      // the message. This post is inside the try, so a result that cannot be serialized, such as a
      // cyclic object, is answered as an error.
      this.post({ kind: 'result', id, result: result === undefined ? null : result });
    } catch (e) {
      if (e instanceof NotImplemented) this.post({ kind: 'notImplemented', id });
      else if (e instanceof HostError)
        this.post({ kind: 'error', id, code: e.code, message: e.message, details: e.details });
      else
        this.post({
          kind: 'error',
          id,
          code: 'error',
          message: e instanceof Error ? e.message : String(e),
          details: null,
        });
    }
  }

  private settle(id: number, msg: Record<string, unknown>): void {
    const p = this.pending.get(id);
    // An answer that arrives after its call timed out also lands here, because the timer has
    // already removed the entry.
    if (!p) {
      console.warn(`[host] dropped an answer for unknown id ${id}`);
      this.hooks.stray(id);
      return;
    }
    // Removing the entry before settling means a second answer with the same id is reported as
    // stray.
    this.pending.delete(id);
    clearTimeout(p.timer);
    if (msg.kind === 'result') p.resolve(msg.result ?? null);
    else if (msg.kind === 'error')
      p.reject(new ModuleError(String(msg.code ?? 'error'), String(msg.message ?? ''), msg.details ?? null));
    else p.reject(new ModuleError('notImplemented', 'the module has no handler for this call'));
  }

  /**
   * Sends a message under a new id and returns a promise that settle() or the timer completes. The
   * entry is registered before posting, so an answer always finds it, and id is spread in last so
   * that msg cannot override it.
   */
  private call(msg: Record<string, unknown>, timeoutMs: number): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ModuleError('timeout', 'the module did not answer'));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      this.post({ ...msg, id });
    });
  }

  invoke(
    channel: string,
    method: string,
    args: unknown = null,
    timeoutMs = REPLY_TIMEOUT_MS,
  ): Promise<unknown> {
    this.hooks.record('out', channel, method, args);
    return this.call({ kind: 'invoke', channel, method, args }, timeoutMs);
  }

  /**
   * "__message" is only the method label used for the record; the message on the wire has no
   * method field.
   */
  send(channel: string, message: unknown, timeoutMs = REPLY_TIMEOUT_MS): Promise<unknown> {
    this.hooks.record('out', channel, '__message', message);
    return this.call({ kind: 'message', channel, message }, timeoutMs);
  }

  /** Pushes an event-channel message (no answer). */
  push(
    msg:
      | { kind: 'event'; channel: string; event: unknown }
      | { kind: 'eventError'; channel: string; code: string; message: string; details: unknown }
      | { kind: 'eventEnd'; channel: string },
  ): void {
    // Events carry no id and create no pending entry, and they are not passed to hooks.record.
    this.post(msg);
  }
}
