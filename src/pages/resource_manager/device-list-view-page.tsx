// The device list of the resources tab.
import { deviceKeys, devicesQuery, useDevices } from '@/apis/device-queries';
import type { QueryDeviceObj } from '@/apis/models/query-device-obj';
import { onTapAnalysis } from '@/common/plugins/native';
import { getAppDeviceAbility } from '@/common/plugins/native-actions';
import { getSafeString } from '@/common/utils/text-utils';
import { useNavigator } from '@/platform/navigator';
import { PictureBox } from '@/ui_kit/ui/component/picture-box';
import { pushDeviceDetailPage } from './device-detail-page';
import { ResourceList, type ResourceListConfig } from './resource-list';
import styles from './resources.module.css';
import { resourceStrings } from './strings';

/**
 * Each row is a component of its own, because it reads the navigator through a hook and hands it
 * to pushDeviceDetailPage together with its device.
 */
function DeviceRow({ device }: { device: QueryDeviceObj }) {
  const nav = useNavigator();
  // Only the number 1 counts as online; 0, null or a missing value gets the offline picture and
  // label.
  const online = device.online === 1;
  // A save or a delete on the detail pages rewrites the list's rows itself.
  const onTap = () => {
    // The tap report is not awaited, so the detail page opens without waiting for it.
    void onTapAnalysis('0092');
    pushDeviceDetailPage(nav, device);
  };
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <PictureBox
        className={styles.rowIcon}
        picture={online ? 'images/device_online.png' : 'images/device_offline.png'}
        alt={online ? resourceStrings.list.online : resourceStrings.list.offline}
      />
      <span className={styles.rowText}>
        <span className={styles.rowName}>{getSafeString(device.name ?? '')}</span>
        <span className={styles.rowSub}>
          {resourceStrings.deviceList.code(getSafeString(device.code ?? ''))}
        </span>
      </span>
      <PictureBox className={styles.arrow} picture="images/right_arrow_un_sel.png" alt="" />
    </button>
  );
}

/**
 * Built once at module level, so ResourceList receives the same config object on every render. The
 * second type argument ties the config to the key that deviceKeys.list returns.
 */
const deviceList: ResourceListConfig<QueryDeviceObj, ReturnType<typeof deviceKeys.list>> = {
  query: devicesQuery,
  usePages: useDevices,
  hasAbility: getAppDeviceAbility,
  allLabel: resourceStrings.deviceList.allLabel,
  hint: resourceStrings.deviceList.hint,
  emptyImage: 'images/empty_device.png',
  emptyText: (strings) => strings.noDevice,
  filterCode: '0090',
  searchCode: '0091',
  dropFocusOnFreeTap: true,
  listName: resourceStrings.deviceList.listName,
  rowHeight: 73,
  // Returns an element instead of calling DeviceRow as a function, so the row's useNavigator call
  // belongs to the row and not to the list that renders it.
  renderRow: (device) => <DeviceRow device={device} />,
};

export function DeviceListViewPage() {
  return <ResourceList config={deviceList} />;
}
