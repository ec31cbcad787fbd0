// Named channels to the native host over one text-message bridge.
import { createTransport, TransportUnavailable, type Transport } from './bridge-transport';
import { errorText, isRecord } from '@/common/utils/errors';

export const BRIDGE_CHANNEL = 'dorvane.bridge';
const BRIDGE_VERSION = 1;

/** How long a call waits for the host's answer unless its caller says otherwise. */
export const DEFAULT_CALL_TIMEOUT_MS = 10_000;
/** For work the host needs long for: file writes, the gallery import, the camera SDK's start-up, talk. */
export const LONG_CALL_TIMEOUT_MS = 30_000;
/** For calls that wait on a person: a system permission dialog or settings page. */
export const USER_CALL_TIMEOUT_MS = 120_000;
/** The code of the failure a call ends with when the host never answers. */
export const TIMEOUT_CODE = 'timeout';

export interface CallOptions {
  /** Milliseconds until the call fails with TIMEOUT_CODE; DEFAULT_CALL_TIMEOUT_MS when left out. */
  timeoutMs?: number;
}

export interface PlatformExceptionInit {
  code: string;
  message?: string | null;
  details?: unknown;
}

/** A failure reported by the other side of a channel. */
export class PlatformException extends Error {
  code: string;
  override message: string;
  details: unknown;

  constructor(codeOrInit: string | PlatformExceptionInit, message?: string | null, details?: unknown) {
    const init = typeof codeOrInit === 'string' ? { code: codeOrInit, message, details } : codeOrInit;
    super(init.message ?? '');
    this.name = 'PlatformException';
    this.code = init.code;
    this.message = init.message ?? '';
    this.details = init.details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details ?? null)})`;
  }
}

/** The other side has no handler for the method or channel. */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;
type RawMessageHandler = (message: unknown) => unknown | Promise<unknown>;

export interface EventSubscriber {
  onData: (e: unknown) => void;
  onError?: (e: PlatformException) => void;
  onDone?: () => void;
  active: boolean;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  channel: string;
  method: string | null;
  timer: ReturnType<typeof setTimeout>;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Wire = Record<string, unknown>;

let transport: Transport | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();
const methodHandlers = new Map<string, MethodCallHandler>();
const messageHandlers = new Map<string, RawMessageHandler>();
const eventSubscribers = new Map<string, Set<EventSubscriber>>();
let platform: 'android' | 'ios' | 'other' = 'other';
let backPressedHandler: (() => Promise<boolean>) | null = null;

/** Sets up the transport if it does not exist yet (the first call does it anyway). */
export function ensureBridge(): void {
  if (transport === null) transport = createTransport(receive);
}

/** Forgets the transport and every call in flight; the next use looks for a host again. */
export function resetBridgeForTesting(): void {
  transport?.dispose();
  transport = null;
  for (const p of pending.values()) clearTimeout(p.timer);
  pending.clear();
  eventSubscribers.clear();
  platform = 'other';
  nextId = 1;
}

function post(message: Wire): void {
  ensureBridge();
  transport!.send(JSON.stringify(message));
}

function channelError(e: unknown): PlatformException {
  const why = e instanceof TransportUnavailable ? e.message : String(e);
  return new PlatformException('channel-error', `Unable to reach the host: ${why}`);
}

function timeoutError(channel: string, method: string | null, ms: number): PlatformException {
  const what = method === null ? 'message' : `method ${method}`;
  return new PlatformException(TIMEOUT_CODE, `No answer to ${what} on channel ${channel} within ${ms} ms`);
}

function request(
  kind: 'invoke' | 'message',
  channel: string,
  fields: Wire,
  method: string | null,
  options: CallOptions | undefined,
): Promise<unknown> {
  const ms = Math.max(0, options?.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    // A host that never answers must not leave the caller waiting for ever.
    const timer = setTimeout(() => {
      if (!pending.delete(id)) return;
      reject(timeoutError(channel, method, ms));
    }, ms);
    pending.set(id, { resolve, reject, channel, method, timer });
    try {
      post({ kind, id, channel, ...fields });
    } catch (e) {
      clearTimeout(timer);
      pending.delete(id);
      reject(channelError(e));
    }
  });
}

function dropped(reason: string): void {
  // Only the reason: messages may carry sessions and codes.
  console.warn(`---------- bridge dropped a message: ${reason}`);
}

function receive(text: string): void {
  try {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      dropped('not JSON');
      return;
    }
    if (!isRecord(msg)) return dropped('not an object');
    switch (msg.kind) {
      case 'result':
      case 'error':
      case 'notImplemented':
        return settle(msg);
      case 'invoke':
        return void answerInvoke(msg);
      case 'message':
        return void answerMessage(msg);
      case 'event':
      case 'eventError':
      case 'eventEnd':
        return pushEvent(msg);
      default:
        return dropped(typeof msg.kind === 'string' ? `unknown kind ${msg.kind}` : 'no kind');
    }
  } catch (e) {
    console.error('---------- bridge error while handling a message', e);
  }
}

function settle(msg: Wire): void {
  const id = msg.id;
  const p = typeof id === 'number' ? pending.get(id) : undefined;
  // Also an answer that came after its call timed out.
  if (!p) return dropped(`${String(msg.kind)} for unknown id`);
  pending.delete(id as number);
  clearTimeout(p.timer);
  if (msg.kind === 'result') {
    p.resolve(msg.result ?? null);
  } else if (msg.kind === 'error') {
    p.reject(
      new PlatformException(
        typeof msg.code === 'string' ? msg.code : String(msg.code ?? 'error'),
        typeof msg.message === 'string' ? msg.message : null,
        msg.details,
      ),
    );
  } else if (p.method === null) {
    // A message nobody handles on the host side answers nothing.
    p.resolve(null);
  } else {
    p.reject(
      new MissingPluginException(`No implementation found for method ${p.method} on channel ${p.channel}`),
    );
  }
}

function reply(id: number, fields: Wire): void {
  let text: string;
  try {
    text = JSON.stringify({ kind: fields.kind, id, ...fields });
  } catch {
    text = JSON.stringify({
      kind: 'error',
      id,
      code: 'error',
      message: 'answer cannot be encoded',
      details: null,
    });
  }
  try {
    ensureBridge();
    transport!.send(text);
  } catch (e) {
    console.warn('---------- bridge could not answer the host', String(e));
  }
}

function errorReply(e: unknown): Wire {
  if (e instanceof MissingPluginException) return { kind: 'notImplemented' };
  if (e instanceof PlatformException) {
    return { kind: 'error', code: e.code, message: e.message, details: e.details ?? null };
  }
  return { kind: 'error', code: 'error', message: e instanceof Error ? e.message : String(e), details: null };
}

async function answerInvoke(msg: Wire): Promise<void> {
  const { id, channel, method } = msg;
  if (typeof id !== 'number') return dropped('invoke without id');
  if (typeof channel !== 'string' || typeof method !== 'string')
    return dropped('invoke without channel or method');
  const args = msg.args ?? null;
  try {
    if (channel === BRIDGE_CHANNEL && method === 'backPressed') {
      const handled = backPressedHandler ? await backPressedHandler() : false;
      return reply(id, { kind: 'result', result: handled === true });
    }
    const handler = methodHandlers.get(channel);
    if (!handler) return reply(id, { kind: 'notImplemented' });
    const result = await handler({ method, arguments: args });
    reply(id, { kind: 'result', result: result ?? null });
  } catch (e) {
    reply(id, errorReply(e));
  }
}

async function answerMessage(msg: Wire): Promise<void> {
  const { id, channel } = msg;
  if (typeof id !== 'number') return dropped('message without id');
  if (typeof channel !== 'string') return dropped('message without channel');
  const handler = messageHandlers.get(channel);
  try {
    const result = handler ? await handler(msg.message ?? null) : null;
    reply(id, { kind: 'result', result: result ?? null });
  } catch (e) {
    reply(id, errorReply(e));
  }
}

/** Adds a listener of events pushed on the channel. */
export function addEventSubscriber(channel: string, sub: EventSubscriber): void {
  let subs = eventSubscribers.get(channel);
  if (!subs) eventSubscribers.set(channel, (subs = new Set()));
  subs.add(sub);
}

export function removeEventSubscriber(channel: string, sub: EventSubscriber): void {
  eventSubscribers.get(channel)?.delete(sub);
}

function pushEvent(msg: Wire): void {
  const channel = msg.channel;
  if (typeof channel !== 'string') return dropped(`${String(msg.kind)} without channel`);
  const subs = eventSubscribers.get(channel);
  // Late events after a cancel are normal; nobody is listening any more.
  if (!subs || subs.size === 0) return;
  for (const s of [...subs]) {
    if (!s.active) continue;
    try {
      if (msg.kind === 'event') {
        s.onData(msg.event ?? null);
      } else if (msg.kind === 'eventError') {
        s.onError?.(
          new PlatformException(
            typeof msg.code === 'string' ? msg.code : 'error',
            typeof msg.message === 'string' ? msg.message : null,
            msg.details,
          ),
        );
      } else {
        s.active = false;
        subs.delete(s);
        s.onDone?.();
      }
    } catch (e) {
      console.error('---------- event listener error', e);
    }
  }
}

/** Method calls in both directions on one named channel. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown, options?: CallOptions): Promise<T> {
    return request('invoke', this.name, { method, args: args ?? null }, method, options) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) {
      methodHandlers.set(this.name, handler);
      // Start listening now: the host may call before we ever call it.
      ensureBridge();
    } else methodHandlers.delete(this.name);
  }
}

export interface MessageCodec<T = unknown> {
  /** Turns a value into the JSON value that travels; throws when the codec cannot carry it. */
  encode(value: T): Json;
  decode(json: unknown): T;
}

export const JSONMessageCodec: MessageCodec<unknown> = {
  encode(value) {
    if (value === undefined) return null;
    return JSON.parse(JSON.stringify(value)) as Json;
  },
  decode: (json) => json ?? null,
};

/** Plain messages on one named channel, answered by one reply. */
export class BasicMessageChannel<T = unknown> {
  readonly name: string;
  readonly codec: MessageCodec<unknown>;

  constructor(name: string, codec: MessageCodec<unknown>) {
    this.name = name;
    this.codec = codec;
  }

  send(message: T, options?: CallOptions): Promise<unknown> {
    let encoded: Json;
    try {
      encoded = this.codec.encode(message);
    } catch (e) {
      return Promise.reject(new PlatformException('encode-error', errorText(e)));
    }
    return request('message', this.name, { message: encoded }, null, options).then((r) =>
      this.codec.decode(r),
    );
  }

  setMessageHandler(handler: ((message: T) => unknown | Promise<unknown>) | null): void {
    if (!handler) {
      messageHandlers.delete(this.name);
      return;
    }
    messageHandlers.set(this.name, async (raw) =>
      this.codec.encode(await handler(this.codec.decode(raw) as T)),
    );
  }
}

/** The bridge's own channel: the greeting, the back key and the system calls. */
export const bridgeChannel = new MethodChannel(BRIDGE_CHANNEL);

/** Greets the host and learns which platform it runs on. */
export async function initBridge(options?: CallOptions): Promise<void> {
  try {
    const answer = await bridgeChannel.invokeMethod<unknown>('hello', { version: BRIDGE_VERSION }, options);
    const p = isRecord(answer) ? answer.platform : null;
    platform = p === 'android' || p === 'ios' ? p : 'other';
  } catch (e) {
    platform = 'other';
    console.warn('---------- bridge hello failed', String(e));
  }
}

export function getPlatform(): 'android' | 'ios' | 'other' {
  return platform;
}

/** The host's back key asks this; true means we handled it, false lets the host leave us. */
export function setBackPressedHandler(handler: (() => Promise<boolean>) | null): void {
  backPressedHandler = handler;
}

export function getBackPressedHandler(): (() => Promise<boolean>) | null {
  return backPressedHandler;
}
