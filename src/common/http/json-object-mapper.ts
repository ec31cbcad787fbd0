// The app's type-to-creator table. Keys are literal type names, never class names taken from
// the code, so minified builds keep working.
import type { ObjCreator, ObjMapper, TypeKey } from '../../net_kit/json-convert';
import { textForm } from '../../net_kit/json-convert';
import { requireObject } from '../../net_kit/json-read';
import { PageObj } from '../../apis/models/page-obj';
import { UserInfoObj } from '../../apis/models/user-info-obj';
import { DeviceRankObj } from '../../apis/models/device-rank-obj';
import { DeviceOnAndOffObj } from '../../apis/models/device-on-and-off-obj';
import { DeviceTypesObj } from '../../apis/models/device-types-obj';
import { QueryDevicePageObj } from '../../apis/models/query-device-page-obj';
import { QueryCameraObj } from '../../apis/models/query-camera-obj';
import { SearchOrganizationObj } from '../../apis/models/search-organization-obj';
import { VideoLevelObj } from '../../apis/models/video-level-obj';
import { DeviceStatusObj } from '../../apis/models/device-status-obj';
import { DeviceAddModeObj } from '../../apis/models/device-add-mode-obj';
import { AddDeviceStatusObj } from '../../apis/models/add-device-status-obj';
import { AgreementQueryObj } from '../../apis/models/agreement-query-obj';

function buildTable(): ReadonlyMap<TypeKey, ObjCreator> {
  return new Map<TypeKey, ObjCreator>([
    ['String', textForm],
    ['dynamic', (v) => v],
    ['PageObj', (v) => PageObj.fromJson(requireObject(v), 'dynamic', jsonObjectMapper)],
    ['UserInfoObj', (v) => UserInfoObj.fromJson(requireObject(v))],
    ['DeviceRankObj', (v) => DeviceRankObj.fromJson(requireObject(v))],
    ['DeviceOnAndOffObj', (v) => DeviceOnAndOffObj.fromJson(requireObject(v))],
    ['DeviceTypesObj', (v) => DeviceTypesObj.fromJson(requireObject(v))],
    ['QueryDevicePageObj', (v) => QueryDevicePageObj.fromJson(requireObject(v))],
    ['QueryCameraObj', (v) => QueryCameraObj.fromJson(requireObject(v))],
    ['SearchOrganizationObj', (v) => SearchOrganizationObj.fromJson(requireObject(v))],
    ['VideoLevelObj', (v) => VideoLevelObj.fromJson(requireObject(v))],
    ['DeviceStatusObj', (v) => DeviceStatusObj.fromJson(requireObject(v))],
    ['DeviceAddModeObj', (v) => DeviceAddModeObj.fromJson(requireObject(v))],
    ['AddDeviceStatusObj', (v) => AddDeviceStatusObj.fromJson(requireObject(v))],
    ['AgreementQueryObj', (v) => AgreementQueryObj.fromJson(requireObject(v))],
  ]);
}

let table: ReadonlyMap<TypeKey, ObjCreator> | null = null;

/** Built at its first use (the models import each other through it) and never changed. */
export const jsonObjectMapper: ObjMapper & { keys(): TypeKey[] } = {
  get(type) {
    table ??= buildTable();
    return table.get(type);
  },
  keys() {
    table ??= buildTable();
    return [...table.keys()];
  },
};
