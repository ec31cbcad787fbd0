// What the simulated phone answers on the app's method channel and on the bridge's own channel.
import { decryptPreview, publicKeyParams } from './preview-crypto.ts';
import { isDataType, type DataTypeTag, type HostStorage } from './storage.ts';
import { HostError, type MethodHandler } from './wire.ts';

export const NATIVE_CHANNEL = 'com.dorvane.channel.wyvo2native';
export const BRIDGE_CHANNEL = 'dorvane.bridge';
/**
 * A message channel, not a method channel: the host echoes what arrives here back to the module.
 */
export const BUS_CHANNEL = 'com.dorvane.message.qn_eventbus';

export type PermissionName = 'camera' | 'microphone' | 'storage';

/**
 * Maps the module's permission names to the host's switches. A name missing here counts as denied
 * in "getPermission".
 */
export const PERMISSION_OF: Record<string, PermissionName> = {
  PERMISSION_TYPE_CAMERA: 'camera',
  PERMISSION_TYPE_VOICE: 'microphone',
  PERMISSION_TYPE_FILE: 'storage',
};

export interface DevVerifyAnswer {
  hasDev: boolean;
  needPassWord: boolean;
  success: boolean;
  error: string;
}

/** Answers that tests may change. */
export interface Scripted {
  ssid: string;
  ip: string;
  devVerify: DevVerifyAnswer;
  appVersion: string;
}

export interface GalleryItem {
  filePath: string;
  isVideo: boolean;
  /** Whether the host held the file (written with "writeFile"). */
  found: boolean;
  /**
   * Bytes estimated from the base64 length, or 0 when the host does not hold the file.
   */
  size: number;
}

export interface NativeViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * State shared by both handler tables, the panel and the tests. Handlers read it on every call, so
 * changing a member in place takes effect at once; replacing a whole list or map would cut off
 * whoever holds the old one.
 */
export interface HostContext {
  platform: 'android' | 'ios';
  storage: HostStorage;
  flags: { failGetLocal: boolean; failBaseURL: boolean };
  baseURL(): string;
  permissions: Record<PermissionName, boolean>;
  scripted: Scripted;
  /**
   * Path to base64 text. The camera SDK's captures and recordings land here beside the files of
   * "writeFile".
   */
  files: Map<string, string>;
  gallery: GalleryItem[];
  taps: string[];
  launched: string[];
  /** Panel feedback for what a real phone would show (settings pages, dialer, ...). */
  notice(text: string): void;
  offerDownload(item: GalleryItem, base64: string): void;
  views: {
    create(id: number, label: string, rect: NativeViewRect, texture?: boolean): void;
    update(id: number, rect: NativeViewRect | null, visible: boolean): void;
    dispose(id: number): void;
  };
}

const SUPPORT_DIR = '/data/user/0/com.dorvane.quenlo/files';

function obj(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/**
 * Reads a required text argument. A missing member or another type fails the call with
 * "invalidArgument"; an empty text passes.
 */
function text(args: unknown, name: string): string {
  const v = obj(args)[name];
  if (typeof v !== 'string') throw new HostError('invalidArgument', `"${name}" must be a text`);
  return v;
}

/**
 * All or nothing: one missing, non-numeric or infinite member gives null. Negative and zero sizes
 * pass, and the caller decides whether null is an error.
 */
function rectOf(v: unknown): NativeViewRect | null {
  const r = obj(v);
  const nums = [r.x, r.y, r.width, r.height];
  if (!nums.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return { x: r.x as number, y: r.y as number, width: r.width as number, height: r.height as number };
}

function idOf(args: unknown): number {
  const id = obj(args).id;
  if (typeof id !== 'number') throw new HostError('invalidArgument', '"id" must be a number');
  return id;
}

/**
 * Builds the answers of the app's own channel. A handler reports failure by throwing HostError,
 * whose code is what the module gets to see; null stands for success without a value.
 */
export function nativeMethods(ctx: HostContext): Record<string, MethodHandler> {
  return {
    getBaseURL: () => {
      if (ctx.flags.failBaseURL) throw new HostError('unavailable', 'simulated getBaseURL failure');
      return ctx.baseURL();
    },
    saveLocal: (args) => {
      const a = obj(args);
      if (!isDataType(a.dataType)) throw new HostError('invalidArgument', 'unknown "dataType"');
      const key = text(args, 'key');
      try {
        // An absent value is passed on as null, so the storage never receives undefined.
        ctx.storage.set(a.dataType, key, a.value ?? null);
      } catch {
        // Whatever the storage throws is turned into the one code the module can expect for a
        // value of the wrong type.
        throw new HostError('invalidArgument', `the value does not fit ${a.dataType}`);
      }
      return null;
    },
    getLocal: (args) => {
      if (ctx.flags.failGetLocal) throw new HostError('storageError', 'simulated getLocal failure');
      const a = obj(args);
      // iOS reads the biometric session with the key alone.
      const type: DataTypeTag | null =
        a.dataType === undefined ? 'DataType.String' : isDataType(a.dataType) ? a.dataType : null;
      // Only a missing "dataType" falls back to text; one that is present but unknown is refused.
      if (!type) throw new HostError('invalidArgument', 'unknown "dataType"');
      return ctx.storage.get(type, text(args, 'key'));
    },
    getFingerSession: () => ctx.storage.get('DataType.String', 'biomericsSession'),
    initNativeConfig: () => null,
    getPermission: (args) => {
      const list = obj(args).permissions;
      if (!Array.isArray(list)) throw new HostError('invalidArgument', '"permissions" must be a list');
      // Granted only if every name is known and switched on: camera plus a denied microphone gives
      // false. An empty list gives true.
      const granted = list.every(
        (p) => typeof p === 'string' && PERMISSION_OF[p] && ctx.permissions[PERMISSION_OF[p]],
      );
      const justCheck = obj(args).justCheck === true;
      // The settings page opens only for a real request that was denied and asked for it; a pure
      // check has no side effect.
      if (!granted && !justCheck && obj(args).autoLaunchSetting === true) ctx.notice('已打开系统权限设置');
      return granted;
    },
    navi2SystemAuth: () => {
      ctx.notice('已打开应用权限设置');
      return '';
    },
    gotoWifi: () => {
      ctx.notice('已打开 Wi-Fi 设置');
      return null;
    },
    getSSid: () => ctx.scripted.ssid,
    getPhoneIp: () => ctx.scripted.ip,
    // An unknown path does not fail the call: it is recorded with found false and size 0, so tests
    // can tell the two apart. The size ignores base64 padding: "Zg==" has 4 characters and counts
    // as 3 bytes, though it decodes to 1.
    restoreMedia2DICM: (args) => {
      const filePath = text(args, 'filePath');
      const data = ctx.files.get(filePath);
      const item: GalleryItem = {
        filePath,
        isVideo: obj(args).isVideo === true,
        found: data !== undefined,
        size: data === undefined ? 0 : Math.floor((data.length * 3) / 4),
      };
      ctx.gallery.push(item);
      // A file the module wrote through the bridge can be downloaded; others are only recorded.
      if (data !== undefined) ctx.offerDownload(item, data);
      return null;
    },
    transPreviewResponse: async (args) => {
      const key = text(args, 'key');
      const para = text(args, 'para');
      try {
        // The await matters: returning the bare promise would let a rejection skip the catch, and
        // the module would not get "decryptFailed".
        return await decryptPreview(key, para);
      } catch {
        throw new HostError('decryptFailed', 'the preview parameters could not be decrypted');
      }
    },
    getVideoInfoRequestParam: () => publicKeyParams(),
    setDevVerify: (args) => {
      // Called only for its check; the answer does not depend on the code.
      text(args, 'code');
      // A copy, so that a receiver changing the answer cannot alter the scripted one.
      return { ...ctx.scripted.devVerify };
    },
    onMonitorClick: (args) => {
      const a = obj(args);
      ctx.notice(a.action === 1 ? '原生回放页' : '原生实时预览页');
      return null;
    },
    organizationPage: () => null,
    stopPlay: () => null,
    eventUpload: () => null,
    callTel: (args) => {
      ctx.notice(`拨号：${text(args, 'tel')}`);
      return null;
    },
    onTapAnalysis: (args) => {
      ctx.taps.push(text(args, 'eventCode'));
      return null;
    },
  };
}

const LAUNCHABLE = new Set(['http:', 'https:', 'tel:']);

/**
 * Text that does not parse as an absolute URL, such as "/help", makes the constructor throw and
 * counts as not launchable.
 */
function launchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function bridgeMethods(ctx: HostContext): Record<string, MethodHandler> {
  const nothing = () => null;
  return {
    hello: () => ({ platform: ctx.platform }),
    setSystemUIOverlayStyle: nothing,
    setPreferredOrientations: nothing,
    hapticFeedback: nothing,
    canLaunchUrl: (args) => launchable(text(args, 'url')),
    launchUrl: (args) => {
      const url = text(args, 'url');
      // A refused address answers false instead of throwing, and is not added to the launched
      // list.
      if (!launchable(url)) return false;
      ctx.launched.push(url);
      // Web addresses open a new tab without access to this page; a phone number is only shown,
      // "tel:10086" as "10086".
      if (!url.startsWith('tel:')) window.open(url, '_blank', 'noopener,noreferrer');
      else ctx.notice(`拨号：${url.slice(4)}`);
      return true;
    },
    getAppVersion: () => ctx.scripted.appVersion,
    getApplicationSupportDirectory: () => SUPPORT_DIR,
    writeFile: (args) => {
      const a = obj(args);
      // Takes the first of three member names that is neither null nor undefined, so an empty text
      // is accepted and stores an empty file.
      const data = a.base64 ?? a.data ?? a.content;
      if (typeof data !== 'string') throw new HostError('invalidArgument', '"base64" must be a text');
      ctx.files.set(text(args, 'path'), data);
      return null;
    },
    // A missing file reads as null, not as an error.
    readFile: (args) => ctx.files.get(text(args, 'path')) ?? null,
    deleteFile: (args) => {
      ctx.files.delete(text(args, 'path'));
      return null;
    },
    createNativeView: (args) => {
      const a = obj(args);
      const rect = rectOf(a.rect);
      if (!rect) throw new HostError('invalidArgument', '"rect" must hold x, y, width and height');
      ctx.views.create(idOf(args), String(a.viewType ?? 'view'), rect);
      return null;
    },
    updateNativeView: (args) => {
      const a = obj(args);
      // Unlike creation, an update may lack a usable rect: null is handed on for the views to deal
      // with. The view counts as visible unless "visible" is exactly false.
      ctx.views.update(idOf(args), rectOf(a.rect), a.visible !== false);
      return null;
    },
    disposeNativeView: (args) => {
      ctx.views.dispose(idOf(args));
      return null;
    },
    attachTexture: (args) => {
      const a = obj(args);
      const rect = rectOf(a.rect);
      if (!rect) throw new HostError('invalidArgument', '"rect" must hold x, y, width and height');
      // Textures use the same view list and ids as native views, so an id must not be in use by
      // either kind.
      ctx.views.create(idOf(args), `texture ${String(a.textureId)}`, rect, true);
      return null;
    },
    detachTexture: (args) => {
      // The same disposal as for native views; the id is the one given to "attachTexture", not the
      // texture id.
      ctx.views.dispose(idOf(args));
      return null;
    },
  };
}
