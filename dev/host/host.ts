/**
 * The simulated phone: frames the module and answers its bridge calls.
 *
 * Query parameters: `module` (the module's address, default "/" of this server; may be another
 * origin), `baseURL` (answer of "getBaseURL", default this page's origin), `agreementOrigin`
 * (passed on to the module; default the origin of `baseURL`, else this page's origin),
 * `platform` ("android" default, or "ios"), `deny` (comma list of camera, microphone, storage),
 * `failGetLocal=1`, `failBaseURL=1`, `storage=clear`, `hold` (comma list of method names whose
 * answers wait for `release`), `panel=hidden` (the phone alone, as a native host shows it: the
 * panel is not drawn, its log not written and its SMS inbox not polled, so none of them costs the
 * module's thread; `calls` still records every call).
 *
 * `window.__host`, for tests:
 * - `calls`: every invoke and message in order, `{dir: 'in' | 'out', channel, method, args}` with
 *   secrets masked as "***" ('in' = module to host; messages use the method "__message"); `clear()`.
 * - `storage.get(type, key)`, `storage.set(type, key, value)`, `storage.remove(type, key)`,
 *   `storage.clearStorage()`; type is "DataType.String" | "DataType.bool" | "DataType.int".
 * - `setPermission(name, granted)`, `permissions` (camera, microphone, storage).
 * - `invoke(channel, method, args)`, `send(channel, message)`: host-to-module calls, resolving
 *   with the module's answer and rejecting with {code, message, details}.
 * - `back()`: the system back key ("backPressed"); resolves with the module's answer.
 * - `failGetLocal`, `failBaseURL`: when true, every "getLocal" / "getBaseURL" answers "error".
 * - `scripted`: {ssid, ip, devVerify, appVersion}, the answers of "getSSid", "getPhoneIp",
 *   "setDevVerify" and "getAppVersion".
 * - `setHandler(channel, method, fn | null)`: replace an answer (method "__message" for a message
 *   channel); `emitEvent(channel, event)`, `emitEventError(channel, code, message, details)`,
 *   `endEvents(channel)`: push on an event channel.
 * - `hold(method)`, `release(method, answer?)`: keep the answers of a method (any channel) until
 *   released; released calls get `answer`, or the usual answer when it is left out.
 * - `strayAnswers`: ids of answers the module sent for calls the host never made.
 * - `taps` (tap codes), `launched` (launched URLs), `gallery`, `files`, `exits` (times the module
 *   let the back key leave it), `notices`, `moduleOrigin`.
 */
import { installCameraSdk } from './camera-sdk.ts';
import { maskValue } from './mask.ts';
import {
  BRIDGE_CHANNEL,
  BUS_CHANNEL,
  NATIVE_CHANNEL,
  bridgeMethods,
  nativeMethods,
  type GalleryItem,
  type HostContext,
  type PermissionName,
} from './methods.ts';
import { HostStorage, isDataType } from './storage.ts';
import { NativeViews } from './views.ts';
import { HostPeer, type MessageHandler, type MethodHandler } from './wire.ts';

export interface HostCall {
  dir: 'in' | 'out';
  channel: string;
  method: string;
  args: unknown;
}

const params = new URLSearchParams(location.search);

function moduleAddress(): URL {
  let url: URL;
  try {
    url = new URL(params.get('module') || '/', location.href);
  } catch {
    url = new URL('/', location.href);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    console.warn('[host] the module address must be http(s); using "/"');
    url = new URL('/', location.href);
  }
  return url;
}

function baseURL(): string {
  return params.get('baseURL') || location.origin;
}

function agreementOrigin(): string {
  const given = params.get('agreementOrigin') || params.get('baseURL');
  try {
    if (given) return new URL(given).origin;
  } catch {
    // fall through to this page's origin
  }
  return location.origin;
}

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const iframe = el<HTMLIFrameElement>('module');
const logView = el<HTMLElement>('log');
const noticeView = el<HTMLElement>('notice');
const galleryView = el<HTMLElement>('gallery');
const smsView = el<HTMLElement>('sms');

const storage = new HostStorage(localStorage);
if (params.get('storage') === 'clear') storage.clearStorage();
const panelHidden = params.get('panel') === 'hidden';
if (panelHidden) el('panel').hidden = true;

const calls: HostCall[] = [];
const overrides = new Map<string, MethodHandler>();
const notices: string[] = [];
const strayAnswers: number[] = [];
let exits = 0;

// Held methods and the calls waiting for their release.
const held = new Map<string, Array<(answer: { value?: unknown }) => void>>();
for (const m of (params.get('hold') ?? '').split(',')) if (m) held.set(m, []);

function holding(method: string, handler: MethodHandler | undefined): MethodHandler | undefined {
  if (!handler || !held.has(method)) return handler;
  return async (args) => {
    const answer = await new Promise<{ value?: unknown }>(
      (resolve) => held.get(method)?.push(resolve) ?? resolve({}),
    );
    return 'value' in answer ? answer.value : handler(args);
  };
}

function release(method: string, ...answer: unknown[]): void {
  const waiting = held.get(method) ?? [];
  held.delete(method);
  waiting.forEach((resolve) => resolve(answer.length ? { value: answer[0] } : {}));
}

function record(dir: 'in' | 'out', channel: string, method: string, args: unknown): void {
  const entry: HostCall = { dir, channel, method, args: maskValue(args) };
  calls.push(entry);
  // Nobody reads a hidden log: its lines would only cost the module's thread.
  if (panelHidden) return;
  const line = document.createElement('div');
  line.textContent = `${dir === 'in' ? '→' : '←'} ${channel} ${method} ${JSON.stringify(entry.args) ?? ''}`;
  logView.prepend(line);
  while (logView.childElementCount > 200) logView.lastElementChild?.remove();
}

function notice(text: string): void {
  notices.push(text);
  noticeView.textContent = text;
}

function offerDownload(item: GalleryItem, base64: string): void {
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  const a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob([bytes], { type: item.isVideo ? 'video/mp4' : 'image/png' }));
  a.download = item.filePath.split('/').pop() || (item.isVideo ? 'video.mp4' : 'image.png');
  a.textContent = `${item.isVideo ? '视频' : '图片'}：${a.download}`;
  const li = document.createElement('li');
  li.appendChild(a);
  galleryView.appendChild(li);
}

const permissions: Record<PermissionName, boolean> = { camera: true, microphone: true, storage: true };
for (const name of (params.get('deny') ?? '').split(',')) {
  if (name in permissions) permissions[name as PermissionName] = false;
}

const views = new NativeViews(el('views'));

const ctx: HostContext = {
  platform: params.get('platform') === 'ios' ? 'ios' : 'android',
  storage,
  flags: { failGetLocal: params.get('failGetLocal') === '1', failBaseURL: params.get('failBaseURL') === '1' },
  baseURL,
  permissions,
  scripted: {
    ssid: 'DQ-Office',
    ip: '192.168.1.23',
    devVerify: { hasDev: true, needPassWord: false, success: true, error: '' },
    appVersion: '1.0.0',
  },
  files: new Map(),
  gallery: [],
  taps: [],
  launched: [],
  notice,
  offerDownload,
  views,
};

const tables: Record<string, Record<string, MethodHandler>> = {
  [NATIVE_CHANNEL]: nativeMethods(ctx),
  [BRIDGE_CHANNEL]: bridgeMethods(ctx),
};

const address = moduleAddress();
address.searchParams.set('agreementOrigin', agreementOrigin());

const peer: HostPeer = new HostPeer(() => iframe.contentWindow, address.origin, {
  method: (channel, method) =>
    holding(method, overrides.get(`${channel}|${method}`) ?? tables[channel]?.[method]),
  message: (channel) => {
    const o = overrides.get(`${channel}|__message`);
    if (o) return o as MessageHandler;
    if (channel !== BUS_CHANNEL) return undefined;
    return (message) => {
      // Answer first, then hand the event back so that the module's listeners hear it.
      setTimeout(() => {
        peer
          .send(BUS_CHANNEL, message)
          .catch((e: unknown) => console.warn('[host] bus echo failed', String(e)));
      }, 0);
      return null;
    };
  },
  record,
  stray: (id) => strayAnswers.push(id),
});

window.addEventListener('message', (e) => peer.onWindowMessage(e));
installCameraSdk(tables, (msg) => peer.push(msg), ctx);

async function back(): Promise<unknown> {
  const handled = await peer.invoke(BRIDGE_CHANNEL, 'backPressed', null);
  if (handled === false) {
    exits++;
    notice('模块已退出');
  }
  return handled;
}

function setPermission(name: PermissionName, granted: boolean): void {
  if (!(name in permissions)) throw new Error(`unknown permission ${name}`);
  permissions[name] = granted;
  const box = document.querySelector<HTMLInputElement>(`input[data-permission="${name}"]`);
  if (box) box.checked = granted;
}

const api = {
  calls,
  clear: () => {
    calls.length = 0;
    logView.textContent = '';
  },
  storage: {
    get: (type: string, key: string) => {
      if (!isDataType(type)) throw new Error(`unknown type ${type}`);
      return storage.get(type, key);
    },
    set: (type: string, key: string, value: unknown) => {
      if (!isDataType(type)) throw new Error(`unknown type ${type}`);
      storage.set(type, key, value);
    },
    remove: (type: string, key: string) => {
      if (!isDataType(type)) throw new Error(`unknown type ${type}`);
      storage.remove(type, key);
    },
    clearStorage: () => storage.clearStorage(),
  },
  permissions,
  setPermission,
  invoke: (channel: string, method: string, args: unknown = null) => peer.invoke(channel, method, args),
  send: (channel: string, message: unknown) => peer.send(channel, message),
  back,
  get failGetLocal() {
    return ctx.flags.failGetLocal;
  },
  set failGetLocal(v: boolean) {
    ctx.flags.failGetLocal = v;
  },
  get failBaseURL() {
    return ctx.flags.failBaseURL;
  },
  set failBaseURL(v: boolean) {
    ctx.flags.failBaseURL = v;
  },
  scripted: ctx.scripted,
  setHandler: (channel: string, method: string, fn: MethodHandler | null) => {
    if (fn) overrides.set(`${channel}|${method}`, fn);
    else overrides.delete(`${channel}|${method}`);
  },
  emitEvent: (channel: string, event: unknown) => peer.push({ kind: 'event', channel, event }),
  emitEventError: (channel: string, code: string, message: string, details: unknown = null) =>
    peer.push({ kind: 'eventError', channel, code, message, details }),
  endEvents: (channel: string) => peer.push({ kind: 'eventEnd', channel }),
  hold: (method: string) => {
    if (!held.has(method)) held.set(method, []);
  },
  release,
  strayAnswers,
  taps: ctx.taps,
  launched: ctx.launched,
  gallery: ctx.gallery,
  files: ctx.files,
  notices,
  get exits() {
    return exits;
  },
  get nativeViewCount() {
    return views.count;
  },
  moduleOrigin: address.origin,
};

declare global {
  interface Window {
    __host: typeof api;
  }
}
window.__host = api;

// Panel controls.
el<HTMLButtonElement>('back').addEventListener('click', () => {
  back().catch((e: unknown) => notice(`返回键未被处理：${e instanceof Error ? e.message : String(e)}`));
});
el<HTMLButtonElement>('org').addEventListener('click', () => {
  // Any call on this channel opens the module's organization picker.
  peer
    .invoke(NATIVE_CHANNEL, 'openOrganizationPage', null)
    .catch((e: unknown) => notice(`组织选择失败：${String(e)}`));
});
document.querySelectorAll<HTMLInputElement>('input[data-permission]').forEach((box) => {
  const name = box.dataset.permission as PermissionName;
  box.checked = permissions[name];
  box.addEventListener('change', () => setPermission(name, box.checked));
});
el<HTMLElement>('platform').textContent = ctx.platform;

// The phone's SMS inbox: every code the simulated server sends shows under "提示". Polled from the
// server's development route; the codes stay on this page (never the console, never the module).
const SMS_POLL_MS = 1000;
const SMS_SHOWN = 20;

interface SentSms {
  seq: number;
  phone: string;
  code: string;
  time: number;
}

function isSentSms(v: unknown): v is SentSms {
  const m = v as SentSms;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.seq === 'number' &&
    typeof m.phone === 'string' &&
    typeof m.code === 'string' &&
    typeof m.time === 'number'
  );
}

function showSms(m: SentSms): void {
  const li = document.createElement('li');
  const head = document.createElement('b');
  head.textContent = `短信 · ${m.phone}`;
  const time = document.createElement('time');
  time.dateTime = new Date(m.time).toISOString();
  time.textContent = new Date(m.time).toLocaleTimeString('zh-CN', { hour12: false });
  const text = document.createElement('span');
  text.textContent = `验证码 ${m.code}，请勿告诉他人。`;
  li.append(head, ' ', time, document.createElement('br'), text);
  smsView.prepend(li);
  while (smsView.childElementCount > SMS_SHOWN) smsView.lastElementChild?.remove();
}

function watchSms(): void {
  let url: URL;
  try {
    url = new URL('/__dev/sms/sent', baseURL());
  } catch {
    return;
  }
  let box = '';
  let after = 0;
  /** One look at the inbox; false when this server has none (not the simulated one): stop. */
  const poll = async (): Promise<boolean> => {
    url.searchParams.set('after', String(after));
    const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    if (!res.ok) return false;
    const data = (
      (await res.json().catch(() => null)) as { data?: { box?: unknown; messages?: unknown } } | null
    )?.data;
    if (typeof data?.box !== 'string' || !Array.isArray(data.messages)) return false;
    if (data.box !== box && after !== 0) {
      // The server was reset: its numbering started again.
      box = data.box;
      after = 0;
      return poll();
    }
    box = data.box;
    for (const m of data.messages) {
      if (!isSentSms(m) || m.seq <= after) continue;
      after = m.seq;
      showSms(m);
    }
    return true;
  };
  const tick = (): void => {
    poll().then(
      (more) => {
        if (more) setTimeout(tick, SMS_POLL_MS);
      },
      // The server is away (restarting?): look again, less often.
      () => setTimeout(tick, SMS_POLL_MS * 5),
    );
  };
  tick();
}

iframe.src = address.href;
// Each look fetches and decodes on the module's thread, once a second; a hidden inbox shows nothing.
if (!panelHidden) watchSms();
