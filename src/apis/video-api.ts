// The preview session of a "lumtor" camera with the platform's video service.
import { GlobalData } from '../common/global/global';
import { post } from '../common/http/request';

/** A decoded "data" map of the video service (not checked: the video tab reads its keys). */
export type VideoAnswer = Record<string, unknown>;

/** The server answers a one-time "token" that authorises a connection to the camera. */
export function requestVideoServiceToken(cameraId: number): Promise<VideoAnswer> {
  return post<VideoAnswer>(
    '/xer/mobile/authorize/mobileAuthToken',
    { cameraId, session: GlobalData.session, scheme: GlobalData.scheme },
    'dynamic',
  );
}

/** The video service opens a connection for the camera and answers its "clientToken". */
export function establishConnection(cameraId: number, authToken: string): Promise<VideoAnswer> {
  return post<VideoAnswer>(
    '/b/xer/video/establishConnection',
    { cameraId, scheme: GlobalData.scheme, authToken },
    'dynamic',
  );
}

/** The video service starts the preview and answers its parameters ("key", "para") sealed for the host's public key. */
export function startPreview(clientToken: string, modulus: string, exponent: string): Promise<VideoAnswer> {
  return post<VideoAnswer>('/b/xer/video/startPreview', { clientToken, modulus, exponent }, 'dynamic');
}

/** The server keeps the connection alive; sent every 10 s while the stream plays. */
export async function startHeartbeat(clientToken: string | null, session: string | null): Promise<void> {
  await post<unknown>('/xer/mobile/video/videoHeartbeat', { clientToken, session }, 'dynamic');
}

/** The video service ends the preview; code 0 after a preview that worked, -1 after one that failed. */
export async function stopPreview(clientToken: string, code: number): Promise<void> {
  await post<unknown>('/b/xer/video/stopPreview', { clientToken, clientType: '1', code, flow: 0 }, 'dynamic');
}

/** The video service closes the connection. */
export async function destroyConnection(clientToken: string): Promise<void> {
  await post<unknown>('/b/xer/video/destroyConnection', { clientToken }, 'dynamic');
}
