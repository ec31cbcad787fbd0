// Cameras (monitoring points) and their pan-tilt-zoom control.
import { GlobalData } from '@/common/global/global';
import { capRows } from '@/common/utils/page-cap';
import { jsonAny, jsonText, post } from '@/common/http/request';
import { QueryCameraObj } from './models/query-camera-obj';
import { VideoLevelObj } from './models/video-level-obj';

/** The server answers the account's default video quality. */
export function getDefaultVideoLevel(): Promise<VideoLevelObj | null> {
  return post('/xer/mobile/video/getVideoQuality', { session: GlobalData.session }, VideoLevelObj.fromJson);
}

const CAMERA_PAGE_SIZE = 20;

/** The server answers one page of 20 cameras of a group (null: all), filtered by the search text. */
export async function queryCamera(
  pageNo: number,
  groupId: string | null,
  query: string | null,
): Promise<QueryCameraObj | null> {
  const page = await post(
    '/xer/mobile/camera/selectInPage',
    {
      pageNo,
      pageSize: CAMERA_PAGE_SIZE,
      groupId,
      query,
      selectFlay: 1,
      assignFlag: 1,
      session: GlobalData.session,
      queryType: 'mobileQuery',
    },
    QueryCameraObj.fromJson,
  );
  // Freshly decoded and not yet shared: cut to the page size asked for.
  if (page) page.results = capRows(page.results, CAMERA_PAGE_SIZE);
  return page;
}

/** The server renames a camera and sets whether it is assigned. */
export async function modifyCamera(id: number, name: string, assignFlag: number | null): Promise<void> {
  // Any "data" of a code-0 answer is a success: nothing is read from it.
  await post(
    '/xer/mobile/camera/update',
    { id, name, assignFlag, scheme: GlobalData.scheme, session: GlobalData.session },
    jsonAny,
  );
}

function ptzBody(
  deviceSerial: string,
  channelNo: string,
  direction: string,
  speed: string,
): Record<string, unknown> {
  return {
    deviceSerial,
    channelNo,
    direction,
    speed,
    session: GlobalData.session,
    clientToken: GlobalData.clientToken,
  };
}

/** The server starts moving a camera in a direction at a speed. */
export function startPtz(
  deviceSerial: string,
  channelNo: string,
  direction: string,
  speed: string,
): Promise<string | null> {
  return post('/xer/mobile/video/ptzStart', ptzBody(deviceSerial, channelNo, direction, speed), jsonText);
}

/** The server stops a camera's movement. */
export function stopPtz(
  deviceSerial: string,
  channelNo: string,
  direction: string,
  speed: string,
): Promise<string | null> {
  return post('/xer/mobile/video/ptzStop', ptzBody(deviceSerial, channelNo, direction, speed), jsonText);
}
