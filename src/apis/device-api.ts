// Devices and their onboarding.
import { GlobalData } from '@/common/global/global';
import { capRows } from '@/common/utils/page-cap';
import { get, jsonAny, jsonBool, post, requestList } from '@/common/http/request';
import { getPhoneIp, getSSid } from '@/common/plugins/native-actions';
import { AddDeviceStatusObj } from './models/add-device-status-obj';
import { DeviceAddModeObj } from './models/device-add-mode-obj';
import { DeviceStatusObj } from './models/device-status-obj';
import { DeviceTypesObj } from './models/device-types-obj';
import { QueryDevicePageObj } from './models/query-device-page-obj';

const ISP_CODES = new Map([
  ['电信', '1'],
  ['移动', '2'],
  ['联通', '3'],
]);
const LANGUAGE_CODES = new Map([
  ['中文', 'CN'],
  ['英文', 'EN'],
]);

/**
 * The server adds a device to a group. Refusals arrive as the failure's code: 60066 the initial
 * verification code must be changed, 60058 the device must be activated, 20010 wrong code or token.
 */
export async function addDevice(
  code: string,
  deviceType: string,
  groupId: string,
  name: string,
  validateCode: string | null,
  isp: string,
  language: string,
  digitalCount: string | null,
  automatic: number,
  license: string | null,
  addType: string,
): Promise<void> {
  if (validateCode === null) throw new TypeError('addDevice: validateCode has no value');
  if (digitalCount === null) throw new TypeError('addDevice: digitalCount has no value');
  if (deviceType === 'lm.gb28181' && license === null) throw new TypeError('addDevice: license has no value');

  const params: Record<string, unknown> = {
    name,
    code,
    groupId,
    session: GlobalData.session,
    deviceType,
    addType,
  };
  const ispCode = ISP_CODES.get(isp);
  if (ispCode !== undefined) params.isp = ispCode;
  if (validateCode !== '') params.validateCode = validateCode;
  const languageCode = LANGUAGE_CODES.get(language);
  if (languageCode !== undefined) params.language = languageCode;
  if (deviceType === 'lumtor') params.automatic = automatic;
  if (deviceType === 'lm.gb28181' && license !== null && license !== '') {
    params.license = license;
    // Keeps its place when already set, otherwise lands after "license".
    params.validateCode = license;
  }
  if (digitalCount !== '') params.digitalCount = digitalCount;

  await post('/xer/mobile/device/save', params, jsonAny);
}

/** The server answers the device types a device can be added as. */
export function getDeviceTypes(): Promise<DeviceTypesObj[]> {
  return requestList(
    '/xer/mobile/device/getDeviceTypes',
    { session: GlobalData.session, scheme: GlobalData.scheme },
    DeviceTypesObj.fromJson,
  );
}

async function confirmBody(deviceSerial: string): Promise<Record<string, unknown>> {
  // In this order; a failed host call fails the confirmation before any request.
  const clientIp = await getPhoneIp();
  const ssid = await getSSid();
  return {
    clientIp,
    deviceSerial,
    scheme: GlobalData.scheme,
    ssid,
    session: GlobalData.session,
  };
}

/** The server answers true once the device being activated is back on line. */
export async function deviceConfirmOnline(deviceSerial: string): Promise<boolean | null> {
  return post('/xer/mobile/device/confirmOnline', await confirmBody(deviceSerial), jsonBool);
}

/** The server answers false once the device being activated has gone off line. */
export async function deviceConfirmOffline(deviceSerial: string): Promise<boolean | null> {
  return post('/xer/mobile/device/confirmOffline', await confirmBody(deviceSerial), jsonBool);
}

/** The server deletes a device and its cameras. */
export async function deleteDevice(deviceId: number): Promise<void> {
  // Any "data" of a code-0 answer is a success: nothing is read from it.
  await post('/xer/mobile/device/deleteDevice', { deviceId, session: GlobalData.session }, jsonAny);
}

const DEVICE_PAGE_SIZE = 20;

/** The server answers one page of 20 devices of a group (null: all), filtered by the keyword. */
export async function queryDevice(
  pageNo: number,
  groupId: string | null,
  keyword: string | null,
): Promise<QueryDevicePageObj | null> {
  const page = await post(
    '/xer/mobile/device/queryDevice',
    { pageNo, pageSize: DEVICE_PAGE_SIZE, groupId, keyword, session: GlobalData.session },
    QueryDevicePageObj.fromJson,
  );
  // Freshly decoded and not yet shared: cut to the page size asked for.
  if (page) page.results = capRows(page.results, DEVICE_PAGE_SIZE);
  return page;
}

/** The server renames a device, moves it to a group and, for "lumtor" devices, sets its assignment strategy. */
export async function modifyDevice(
  deviceId: number,
  name: string,
  groupId: number,
  automatic?: number | null,
): Promise<void> {
  const params: Record<string, unknown> = { deviceId, name, groupId, session: GlobalData.session };
  if (automatic !== undefined && automatic !== null) params.automatic = automatic;
  // Any "data" of a code-0 answer is a success: nothing is read from it.
  await post('/xer/mobile/device/editDevice', params, jsonAny);
}

function stateQuery(deviceSerial: string): Record<string, unknown> {
  return { session: GlobalData.session, deviceSerial, scheme: GlobalData.scheme };
}

/** The server answers how an add by reset key is going. */
export function getAddDeviceStatus(deviceSerial: string): Promise<AddDeviceStatusObj | null> {
  return get('/xer/mobile/device/getAddDeviceStatus', stateQuery(deviceSerial), AddDeviceStatusObj.fromJson);
}

/** The server answers the add modes the device offers. */
export function getDeviceAddMode(deviceSerial: string): Promise<DeviceAddModeObj | null> {
  return get('/xer/mobile/device/getDeviceAddMode', stateQuery(deviceSerial), DeviceAddModeObj.fromJson);
}

/** The server answers whether the serial is already added and whether it is on line. */
export function getDeviceStatus(deviceSerial: string): Promise<DeviceStatusObj | null> {
  return get('/xer/mobile/device/getDeviceStatus', stateQuery(deviceSerial), DeviceStatusObj.fromJson);
}
