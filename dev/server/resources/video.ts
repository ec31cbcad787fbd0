// The platform's video service: one-time tokens, connections, sealed preview parameters, heartbeats.
import {
  constants,
  createCipheriv,
  createPublicKey,
  publicEncrypt,
  randomBytes,
  randomUUID,
} from 'node:crypto';
import { ENTERPRISE, type ResourceState } from './model';
import { badParam, bodyOf, intParam, signedIn, textParam } from './common';
import { fail, ok, type Handler, type RouteTable } from '../types';
import type { ServerState } from '../state';

/**
 * A grant is accepted until its `expires` time has passed, so a token issued at t still works at
 * exactly t + 60000 ms and fails one millisecond later.
 */
const TOKEN_LIFE_MS = 60_000;
export const VIDEO_CODES = {
  badAuthToken: 70101,
  noConnection: 70102,
  offline: 70103,
  badPublicKey: 70104,
  noCamera: 70105,
};

/**
 * JWK numbers must be base64url without padding, so the bytes are decoded and encoded again: `+`
 * and `/` become `-` and `_`, and trailing `=` goes. Buffer skips characters outside the alphabet
 * instead of throwing, so a malformed value surfaces only when the key is built or used.
 */
function base64url(b64: string): string {
  return Buffer.from(b64, 'base64').toString('base64url');
}

/**
 * Seals a text for the holder of an RSA public key (modulus and exponent as base64 of big-endian
 * bytes): `key` is the RSA-OAEP (SHA-256) encrypted AES-256 key, `para` the 12-byte IV, the
 * AES-GCM ciphertext and the 16-byte tag, both base64.
 */
export function sealForPublicKey(
  text: string,
  modulusBase64: string,
  exponentBase64: string,
): { key: string; para: string } {
  const publicKey = createPublicKey({
    key: { kty: 'RSA', n: base64url(modulusBase64), e: base64url(exponentBase64) },
    format: 'jwk',
  });
  // Key and IV are drawn afresh per call because AES-GCM loses its protection if one pair encrypts
  // two texts. RSA carries only these 32 bytes: OAEP with SHA-256 fits at most 190 bytes into a
  // 2048-bit key, too few for the preview JSON.
  const aesKey = randomBytes(32);
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', aesKey, iv);
  // `final()` has to run before `getAuthTag()` below, which throws while the cipher is unfinished.
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  const key = publicEncrypt(
    { key: publicKey, oaepHash: 'sha256', padding: constants.RSA_PKCS1_OAEP_PADDING },
    aesKey,
  );
  // GCM ciphertext is as long as its plaintext, so a 300-byte text gives 12 + 300 + 16 = 328 bytes
  // of `para` before base64.
  return {
    key: key.toString('base64'),
    para: Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64'),
  };
}

/**
 * Returns null when the camera or the device it belongs to is not in the state. The guid and token
 * are random on each call and are not stored here, so two previews of one camera differ.
 * `stream_type` falls back to 1 when `videoQuality` is empty, zero or not numeric.
 */
function previewParams(r: ResourceState, cameraId: number): Record<string, unknown> | null {
  const c = r.cameras.find((x) => x.cameraId === cameraId);
  const d = c && r.devices.find((x) => x.deviceId === c.deviceId);
  if (!c || !d) return null;
  return {
    zone: { cu: `cu-${ENTERPRISE.scheme}`, pu: `pu-${d.code}` },
    camera_guid: { guid: randomUUID() },
    play_control: { over_time: 600 },
    lumtor: {
      venificationcode: d.validateCode,
      deviceserialnum: d.code,
      appkey: r.sdkAppKey,
      token: randomBytes(16).toString('hex'),
      platformId: ENTERPRISE.scheme,
    },
    camera: {
      name: c.name,
      channel: c.channelNo,
      stream_type: Number(r.videoQuality) || 1,
      index: c.indexCode,
      trans_type: 1,
    },
    device: { index: d.code, type: d.deviceType },
    query_record: { auto_play: 1, record_type: 0 },
  };
}

/**
 * Takes the raw body value: anything but a string counts as an unknown connection, so callers need
 * no type check of their own.
 */
function connectionOf(r: ResourceState, token: unknown) {
  return typeof token === 'string' ? r.connections.get(token) : undefined;
}

const noConnection = () => fail(VIDEO_CODES.noConnection, '连接不存在或已断开');

const startPreview: Handler<ServerState> = (state, req) => {
  const r = state.resources;
  const b = bodyOf(req);
  const conn = connectionOf(r, b.clientToken);
  if (!conn) return noConnection();
  const modulus = textParam(b.modulus);
  const exponent = textParam(b.exponent);
  if (!modulus || !exponent) return badParam('modulus/exponent');
  const camera = r.cameras.find((c) => c.cameraId === conn.cameraId);
  const device = camera && r.devices.find((d) => d.deviceId === camera.deviceId);
  if (!device) return fail(VIDEO_CODES.noCamera, '监控点不存在');
  if (!device.online) return fail(VIDEO_CODES.offline, '设备不在线');
  // The `!` holds because the same camera and device lookups have just succeeded and nothing
  // awaits in between.
  const params = previewParams(r, conn.cameraId)!;
  let sealed: { key: string; para: string };
  try {
    sealed = sealForPublicKey(JSON.stringify(params), modulus, exponent);
  } catch {
    return fail(VIDEO_CODES.badPublicKey, '公钥无效');
  }
  // Set only once sealing has worked, so every refusal above leaves the connection unchanged.
  conn.previewing = true;
  return ok(sealed);
};

/**
 * A client first gets an auth token for one camera, trades it for a `clientToken`, and names its
 * connection by that token in the later calls until it is destroyed.
 */
export const videoRoutes: RouteTable<ServerState> = {
  'POST /xer/mobile/authorize/mobileAuthToken': signedIn((state, req, user) => {
    const r = state.resources;
    const cameraId = intParam(bodyOf(req).cameraId);
    // Both undefined and NaN are refused here, since neither can name a camera.
    if (cameraId === undefined || Number.isNaN(cameraId)) return badParam('cameraId');
    if (!r.cameras.some((c) => c.cameraId === cameraId)) return fail(VIDEO_CODES.noCamera, '监控点不存在');
    const token = randomBytes(16).toString('hex');
    r.authTokens.set(token, { cameraId, scheme: user.scheme, expires: Date.now() + TOKEN_LIFE_MS });
    return ok({ token });
  }),

  // No session here: the one-time token stands for it.
  'POST /b/xer/video/establishConnection': (state, req) => {
    const r = state.resources;
    const b = bodyOf(req);
    const authToken = textParam(b.authToken);
    const grant = authToken ? r.authTokens.get(authToken) : undefined;
    // Spent before any check, so a failed attempt also uses up the token and a retry needs a new
    // one.
    if (authToken) r.authTokens.delete(authToken);
    const cameraId = intParam(b.cameraId);
    // The grant is tied to the camera and scheme it was issued for; a mismatch gets the same
    // answer as an unknown or expired token.
    if (!grant || grant.expires < Date.now() || grant.cameraId !== cameraId || grant.scheme !== b.scheme) {
      return fail(VIDEO_CODES.badAuthToken, '视频服务授权无效');
    }
    const clientToken = randomBytes(16).toString('hex');
    r.connections.set(clientToken, {
      id: ++r.connectionSeq,
      cameraId: grant.cameraId,
      previewing: false,
      heartbeats: 0,
      lastHeartbeat: null,
      stopCode: null,
    });
    return ok({ clientToken });
  },

  'POST /b/xer/video/startPreview': startPreview,

  'POST /xer/mobile/video/videoHeartbeat': signedIn((state, req) => {
    const conn = connectionOf(state.resources, bodyOf(req).clientToken);
    if (!conn) return noConnection();
    conn.heartbeats++;
    conn.lastHeartbeat = Date.now();
    return ok(null);
  }),

  'POST /b/xer/video/stopPreview': (state, req) => {
    const b = bodyOf(req);
    const conn = connectionOf(state.resources, b.clientToken);
    if (!conn) return noConnection();
    // Compared strictly, so the string "0" is refused, and nothing has been changed by then.
    if (b.code !== 0 && b.code !== -1) return badParam('code');
    conn.previewing = false;
    // The connection stays in the map, so the same `clientToken` can start a preview again.
    conn.stopCode = b.code;
    return ok(null);
  },

  'POST /b/xer/video/destroyConnection': (state, req) => {
    const r = state.resources;
    const token = bodyOf(req).clientToken;
    if (!connectionOf(r, token)) return noConnection();
    // The cast holds because `connectionOf` finds entries for strings only. A second destroy with
    // the same token gets `noConnection`.
    r.connections.delete(token as string);
    return ok(null);
  },
};
