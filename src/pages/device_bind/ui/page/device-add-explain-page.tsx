/*
 * Lets the user choose how to add a device when more than one way is open, or when the mode list
 * is empty. Token and verification code cards open an input dialog, which gets the device data and
 * the page's shared add runner. The physical card pushes the RESET key page, which runs its own
 * attempts. When an add finishes further on, the success event makes this page pop one route.
 */
import { useNavigator, useRoute } from '@/platform/navigator';
import { DEVICE_BIND_ADD_SUCCESS_NOTIFY } from '@/qn_eventbus/qn-eventbus';
import { useBusListener } from '@/qn_eventbus/use-bus-listener';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { useDeviceStrings } from '@/pages/device_bind/device-localizations';
import { useSingleFlight } from '@/common/utils/single-flight';
import {
  MODE_PHYSICAL,
  MODE_TOKEN,
  MODE_VERCODE,
  addByMode,
  showInputDialog,
  type BindPage,
} from './bind-add';
import { DeviceContactAddPage } from './device-contact-add-page';
import styles from './device-bind-pages.module.css';

export interface DeviceAddExplainPageProps {
  modes?: string[] | null;
  code?: string | null;
  serial: string;
  groupId: string;
  name: string;
  automatic: number;
}

/** One card per add mode the device offers; all three when the platform named none. */
export function DeviceAddExplainPage({
  modes,
  code,
  serial,
  groupId,
  name,
  automatic,
}: DeviceAddExplainPageProps) {
  // State
  const strings = useDeviceStrings();
  const nav = useNavigator();
  const { id: routeId } = useRoute();
  const target = { serial, groupId, name, code, automatic };
  // The single-flight wrapper belongs to this page instance, so the token and verification code
  // cards share it. It travels to the dialog inside `page`, where `replaces` is false, while
  // DeviceInfoPage passes true.
  const adding = useSingleFlight(addByMode);
  const page: BindPage = { nav, routeId, replaces: false, adding };

  useBusListener(DEVICE_BIND_ADD_SUCCESS_NOTIFY, () => nav.pop());

  // Event handlers
  const _showInputDialog = (mode: string) => showInputDialog(page, strings, target, mode);
  // No dialog and no `adding` here: the contact page starts its attempt when it is shown. `code`
  // and `automatic` are not handed on, because that add sends an empty code and a fixed 1.
  const _openContactAdd = () =>
    void nav.push({ builder: () => <DeviceContactAddPage serial={serial} groupId={groupId} name={name} /> });

  // Parts
  const _itemWidget = (title: string, subtitle: string, onTap: () => void, key: number) => (
    <button key={key} type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.cardSubtitle}>{subtitle}</span>
    </button>
  );
  const _tokenWidget = (key: number) =>
    _itemWidget(
      strings.deviceTokenTitle,
      strings.deviceTokenSubTitle,
      () => _showInputDialog(MODE_TOKEN),
      key,
    );
  const _physicalWidget = (key: number) =>
    _itemWidget(strings.devicePhysicalTitle, strings.devicePhysicalSubTitle, _openContactAdd, key);
  const _vercodeWidget = (key: number) =>
    _itemWidget(
      strings.deviceVercodeTitle,
      strings.deviceVercodeSubTitle,
      () => _showInputDialog(MODE_VERCODE),
      key,
    );

  // Cards follow the order of the list, with the index as key: [MODE_VERCODE, MODE_TOKEN] gives
  // the verification code card with key 0, then the token card with key 1. A mode that matches
  // none of the three yields null, which React renders as nothing.
  const _selectItemWidgets = (list: string[]) =>
    list.map((mode, i) => {
      if (mode === MODE_TOKEN) return _tokenWidget(i);
      if (mode === MODE_PHYSICAL) return _physicalWidget(i);
      if (mode === MODE_VERCODE) return _vercodeWidget(i);
      return null;
    });
  const _allItemWidgets = () => [_tokenWidget(0), _physicalWidget(1), _vercodeWidget(2)];

  const _buildBody = () => (
    <div className={styles.column}>
      <div className={styles.gap42} />
      <p className={styles.heading}>{strings.deviceAddTypeSelect}</p>
      <div className={styles.gap14} />
      {modes && modes.length > 0 ? _selectItemWidgets(modes) : _allItemWidgets()}
    </div>
  );

  return (
    <div className={styles.page} data-testid="device-add-explain-page">
      <QNScaffold tone="surface" appBar={<QNAppBar title={strings.deviceAddExplain} />} body={_buildBody()} />
    </div>
  );
}
