// The app's type-to-creator table, for decoding by type key. Keys are literal type names, never
// class names taken from the code, so minified builds keep working. Requests do not use it: they
// pass the models' decoders themselves, which this table is built from.
import type { ObjCreator, ObjMapper, TypeKey } from '@/net_kit/json-convert';
import { objectCreator, textForm } from '@/net_kit/json-convert';
import { PageObj } from '@/apis/models/page-obj';
import { UserInfoObj } from '@/apis/models/user-info-obj';
import { DeviceRankObj } from '@/apis/models/device-rank-obj';
import { DeviceOnAndOffObj } from '@/apis/models/device-on-and-off-obj';
import { DeviceTypesObj } from '@/apis/models/device-types-obj';
import { QueryDevicePageObj } from '@/apis/models/query-device-page-obj';
import { QueryCameraObj } from '@/apis/models/query-camera-obj';
import { SearchOrganizationObj } from '@/apis/models/search-organization-obj';
import { VideoLevelObj } from '@/apis/models/video-level-obj';
import { DeviceStatusObj } from '@/apis/models/device-status-obj';
import { DeviceAddModeObj } from '@/apis/models/device-add-mode-obj';
import { AddDeviceStatusObj } from '@/apis/models/add-device-status-obj';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';

function buildTable(): ReadonlyMap<TypeKey, ObjCreator> {
  return new Map<TypeKey, ObjCreator>([
    ['String', textForm],
    ['dynamic', (v) => v],
    ['PageObj', objectCreator(PageObj.fromJson)],
    ['UserInfoObj', objectCreator(UserInfoObj.fromJson)],
    ['DeviceRankObj', objectCreator(DeviceRankObj.fromJson)],
    ['DeviceOnAndOffObj', objectCreator(DeviceOnAndOffObj.fromJson)],
    ['DeviceTypesObj', objectCreator(DeviceTypesObj.fromJson)],
    ['QueryDevicePageObj', objectCreator(QueryDevicePageObj.fromJson)],
    ['QueryCameraObj', objectCreator(QueryCameraObj.fromJson)],
    ['SearchOrganizationObj', objectCreator(SearchOrganizationObj.fromJson)],
    ['VideoLevelObj', objectCreator(VideoLevelObj.fromJson)],
    ['DeviceStatusObj', objectCreator(DeviceStatusObj.fromJson)],
    ['DeviceAddModeObj', objectCreator(DeviceAddModeObj.fromJson)],
    ['AddDeviceStatusObj', objectCreator(AddDeviceStatusObj.fromJson)],
    ['AgreementQueryObj', objectCreator(AgreementQueryObj.fromJson)],
  ]);
}

let table: ReadonlyMap<TypeKey, ObjCreator> | null = null;

/** Built at its first use and never changed. */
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
