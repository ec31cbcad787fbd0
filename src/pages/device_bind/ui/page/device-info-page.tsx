/*
 * Shows the serial that was found and sends the user on to the step its add modes call for. A
 * single known mode goes straight to its own step: an input dialog for token or verification code,
 * the RESET key page for physical. Any other list goes to the page of cards. The device data
 * passes through unchanged, and the add itself happens in the dialog's flow or on the pushed page.
 */
import { useNavigator, useRoute } from '@/platform/navigator';
import { DEVICE_BIND_ADD_SUCCESS_NOTIFY } from '@/qn_eventbus/qn-eventbus';
import { useBusListener } from '@/qn_eventbus/use-bus-listener';
import { assetImageProps } from '@/ui_kit/asset';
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
import { DeviceAddExplainPage } from './device-add-explain-page';
import { DeviceContactAddPage } from './device-contact-add-page';
import { bindStrings } from '@/pages/device_bind/strings';
import styles from './device-bind-pages.module.css';

export interface DeviceInfoPageProps {
  modes: string[];
  serial: string;
  code?: string | null;
  groupId: string;
  name: string;
  automatic: number;
}

/**
 * True only for a list of exactly one entry equal to `mode`; an empty list or the same mode beside
 * another gives false.
 */
const only = (modes: string[], mode: string) => modes.length === 1 && modes[0] === mode;

/** The device found on the platform; its add mode decides the next step. */
export function DeviceInfoPage({ modes, serial, code, groupId, name, automatic }: DeviceInfoPageProps) {
  // State
  const strings = useDeviceStrings();
  const nav = useNavigator();
  const { id: routeId } = useRoute();
  const target = { serial, groupId, name, code, automatic };
  const adding = useSingleFlight(addByMode);
  // `replaces` is true here and false on DeviceAddExplainPage; the rest of the object is built the
  // same way on both pages.
  const page: BindPage = { nav, routeId, replaces: true, adding };

  // Closes one onboarding page when the add has finished further on.
  useBusListener(DEVICE_BIND_ADD_SUCCESS_NOTIFY, () => nav.pop());

  // Event handlers
  const _showInputDialog = (mode: string) => showInputDialog(page, strings, target, mode);

  const _btn2ClickListener = () => {
    // The last branch also takes the empty list, which is what a failed mode query leaves; the
    // cards page then offers all three modes. With two modes, such as token and physical, no
    // `only` check matches and the user chooses there.
    if (only(modes, MODE_TOKEN)) _showInputDialog(MODE_TOKEN);
    else if (only(modes, MODE_VERCODE)) _showInputDialog(MODE_VERCODE);
    else if (only(modes, MODE_PHYSICAL))
      void nav.push({
        // The RESET key page needs neither `code` nor `automatic`: its request carries fixed
        // values for both.
        builder: () => <DeviceContactAddPage serial={serial} groupId={groupId} name={name} />,
      });
    else
      void nav.push({
        builder: () => (
          <DeviceAddExplainPage
            modes={modes}
            code={code}
            serial={serial}
            groupId={groupId}
            name={name}
            automatic={automatic}
          />
        ),
      });
  };

  // Parts
  const _buildBody = () => (
    <div className={styles.column}>
      <div className={styles.gap24} />
      <p className={styles.reference}>{strings.deviceReference}</p>
      <div className={styles.gap42} />
      <img {...assetImageProps('images/qn_device_image.png')} alt="" draggable={false} />
      <div className={styles.gap16} />
      <p className={styles.serialLine}>{bindStrings.info.serialLine(strings.deviceSerial, serial)}</p>
      <div className={styles.flex} />
      <button type="button" className={styles.mainButton} onClick={_btn2ClickListener}>
        {only(modes, MODE_TOKEN) ? strings.deviceToAdd : strings.deviceAddNext}
      </button>
      <div className={styles.gap50} />
    </div>
  );

  return (
    <div className={styles.page} data-testid="device-info-page">
      <QNScaffold tone="surface" appBar={<QNAppBar title={strings.deviceInfo} />} body={_buildBody()} />
    </div>
  );
}
