// The preview session of a "lumtor" camera with the platform's video service.
import { GlobalData } from '@/common/global/global';
import { jsonAny, post } from '@/common/http/request';
import { PreviewKeyObj, VideoConnectionObj, VideoTokenObj } from './models/answer-objs';

/** The server answers a one-time "token" that authorises a connection to the camera. */
export function requestVideoServiceToken(cameraId: number): Promise<VideoTokenObj | null> {
  return post(
    '/xer/mobile/authorize/mobileAuthToken',
    { cameraId, session: GlobalData.session, scheme: GlobalData.scheme },
    VideoTokenObj.fromJson,
  );
}

/** The video service opens a connection for the camera and answers its "clientToken". */
export function establishConnection(cameraId: number, authToken: string): Promise<VideoConnectionObj | null> {
  return post(
    '/b/xer/video/establishConnection',
    { cameraId, scheme: GlobalData.scheme, authToken },
    VideoConnectionObj.fromJson,
  );
}

/** The video service starts the preview and answers its parameters ("key", "para") sealed for the host's public key. */
export function startPreview(
  clientToken: string,
  modulus: string,
  exponent: string,
): Promise<PreviewKeyObj | null> {
  return post('/b/xer/video/startPreview', { clientToken, modulus, exponent }, PreviewKeyObj.fromJson);
}

/** The server keeps the connection alive; sent every 10 s while the stream plays. */
export async function startHeartbeat(clientToken: string | null, session: string | null): Promise<void> {
  await post('/xer/mobile/video/videoHeartbeat', { clientToken, session }, jsonAny);
}

/** The video service ends the preview; code 0 after a preview that worked, -1 after one that failed. */
export async function stopPreview(clientToken: string, code: number): Promise<void> {
  await post('/b/xer/video/stopPreview', { clientToken, clientType: '1', code, flow: 0 }, jsonAny);
}

/** The video service closes the connection. */
export async function destroyConnection(clientToken: string): Promise<void> {
  await post('/b/xer/video/destroyConnection', { clientToken }, jsonAny);
}
