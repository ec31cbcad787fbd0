// The device list of the resources tab.
import { queryDevice } from '../../apis/device-api';
import type { QueryDeviceObj } from '../../apis/models/query-device-obj';
import { getAppDeviceAbility, onTapAnalysis } from '../../common/plugins/native';
import { getSafeString } from '../../common/utils/text-utils';
import { useNavigator } from '../../platform/navigator';
import { assetImageProps } from '../../ui_kit/asset';
import { pushDeviceDetailPage } from './DeviceDetailPage';
import { ResourceList, type ResourceListConfig } from './resource-list';
import type { ResourceListPager } from './resource-list-pager';
import styles from './resources.module.css';

/**
 * Draws one device and wires its tap. The row keeps no state of its own: a change made on the
 * detail page travels back through the pager it was given.
 */
function DeviceRow({ device, pager }: { device: QueryDeviceObj; pager: ResourceListPager<QueryDeviceObj> }) {
  const nav = useNavigator();
  // Only 1 counts as online. 0, 2 or a missing value all take the offline icon and its alt text.
  const online = device.online === 1;
  const onTap = () => {
    void onTapAnalysis('0092');
    // Both callbacks reach the pager that supplied this row, so a delete or a save is applied to
    // the loaded rows; this handler asks for no new fetch.
    pushDeviceDetailPage(
      nav,
      device,
      (_, deleted) => pager.remove(deleted),
      (before, saved) => pager.replace(before, saved),
    );
  };
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <img
        className={styles.rowIcon}
        {...assetImageProps(online ? 'images/device_online.png' : 'images/device_offline.png')}
        alt={online ? '在线' : '离线'}
        draggable={false}
      />
      <span className={styles.rowText}>
        <span className={styles.rowName}>{getSafeString(device.name ?? '')}</span>
        <span className={styles.rowSub}>{'设备编号：' + getSafeString(device.code ?? '')}</span>
      </span>
      <img
        className={styles.arrow}
        {...assetImageProps('images/right_arrow_un_sel.png')}
        alt=""
        draggable={false}
      />
    </button>
  );
}

const deviceList: ResourceListConfig<QueryDeviceObj> = {
  // A missing answer and missing results both become an empty array, so the list code gets an
  // array whenever the request succeeds. A rejected request is not caught here and goes on to the
  // caller.
  fetch: async (pageNo, groupId, keyword) => (await queryDevice(pageNo, groupId, keyword))?.results ?? [],
  hasAbility: getAppDeviceAbility,
  allLabel: '全部设备',
  hint: '设备名称、编号',
  emptyImage: 'images/empty_device.png',
  emptyText: '暂无设备',
  filterCode: '0090',
  searchCode: '0091',
  dropFocusOnFreeTap: true,
  listName: '设备列表',
  // Passes the pager along with the record, since DeviceRow needs it for its two callbacks.
  renderRow: (device, pager) => <DeviceRow device={device} pager={pager} />,
};

export function DeviceListViewPage() {
  return <ResourceList config={deviceList} />;
}
