// The device dashboard and the seven-day on/off records.
import { GlobalData } from '../common/global/global';
import { post, requestList, requestPage } from '../common/http/request';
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

/** The server answers the devices with the latest on/off changes (at most 20). */
export function getPlantHomeListData(): Promise<DeviceOnAndOffObj[]> {
  return requestList(
    '/xer/mobile/device/queryDeviceOnOff',
    { limit: 20, session: GlobalData.session, scheme: GlobalData.scheme },
    DeviceOnAndOffObj.fromJson,
  );
}

/** The server answers one page of 20 devices with their on/off changes of the last seven days. */
export function getDeviceOnOffRecord(pageNo: number): Promise<PageObj<DeviceOnAndOffObj>> {
  return requestPage(
    '/xer/mobile/device/queryDeviceOnOffRecords',
    { session: GlobalData.session, scheme: GlobalData.scheme, pageNo, pageSize: 20 },
    PageObj.of(DeviceOnAndOffObj.fromJson),
  );
}
