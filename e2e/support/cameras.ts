// The cameras of the video tab, as the server lists them and as their tiles show them.
import type { FrameLocator, Locator } from '@playwright/test';
import type { ServerHelper } from './fixtures.ts';

export const CAMERAS = '/xer/mobile/camera/selectInPage';

/** A row of the server's camera list (the fields the journeys read). */
export interface ListedCamera {
  cameraId: number;
  name: string;
  indexCode: string;
  type: string;
  isOnline: number;
  assignFlag: number;
  channelNo: number;
  deviceId: number;
}

/** The first page of cameras, asked as the video tab asks it. */
export async function firstCameraPage(
  server: ServerHelper,
  session: string,
  query: string | null = null,
): Promise<ListedCamera[]> {
  const r = await server.post<{ data: { results: ListedCamera[] } }>(CAMERAS, {
    session,
    pageNo: 1,
    pageSize: 20,
    groupId: null,
    query,
    selectFlay: 1,
    assignFlag: 1,
    queryType: 'mobileQuery',
  });
  return r.data.results;
}

/** The first on-line camera-cloud camera the account may view. */
export const playableLumtor = (cameras: ListedCamera[]) =>
  cameras.find((c) => c.type === 'lumtor' && c.isOnline === 1 && c.assignFlag === 1)!;

/** The tile of a camera in a grid. */
export const cameraTile = (scope: FrameLocator | Locator, c: { indexCode: string }) =>
  scope
    .getByRole('listitem')
    .filter({ hasText: '编号：' + c.indexCode })
    .getByRole('button');
