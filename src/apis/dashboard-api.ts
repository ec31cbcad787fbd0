// The device dashboard and the seven-day on/off records.
import { GlobalData } from '@/common/global/global';
import { capRows } from '@/common/utils/page-cap';
import { post, requestList, requestPage } from '@/common/http/request';
import { DeviceOnAndOffObj } from './models/device-on-and-off-obj';
import { DeviceRankObj } from './models/device-rank-obj';
import { PageObj } from './models/page-obj';

/** The server answers the enterprise's device totals with the on-line rate. */
export function getPlantHomeRankData(): Promise<DeviceRankObj | null> {
  return post(
    '/xer/mobile/device/deviceDashboard',
    { session: GlobalData.session, scheme: GlobalData.scheme, timestamp: null, type: 1 },
    DeviceRankObj.fromJson,
  );
}

const DASHBOARD_LIMIT = 20;
const RECORDS_PAGE_SIZE = 20;

/** The server answers the devices with the latest on/off changes (at most 20). */
export async function getPlantHomeListData(): Promise<DeviceOnAndOffObj[]> {
  const list = await requestList(
    '/xer/mobile/device/queryDeviceOnOff',
    { limit: DASHBOARD_LIMIT, session: GlobalData.session, scheme: GlobalData.scheme },
    DeviceOnAndOffObj.fromJson,
  );
  return capRows(list, DASHBOARD_LIMIT);
}

/** The server answers one page of 20 devices with their on/off changes of the last seven days. */
export async function getDeviceOnOffRecord(pageNo: number): Promise<PageObj<DeviceOnAndOffObj>> {
  const page = await requestPage(
    '/xer/mobile/device/queryDeviceOnOffRecords',
    { session: GlobalData.session, scheme: GlobalData.scheme, pageNo, pageSize: RECORDS_PAGE_SIZE },
    PageObj.of(DeviceOnAndOffObj.fromJson),
  );
  page.results = capRows(page.results, RECORDS_PAGE_SIZE);
  return page;
}
