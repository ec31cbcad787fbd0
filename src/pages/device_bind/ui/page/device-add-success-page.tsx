import { useNavigator, useRoute, useWillPop } from '@/platform/navigator';
import { bus, DEVICE_BIND_ADD_SUCCESS_NOTIFY, REFRESH_DEVICE_LIST } from '@/qn_eventbus/qn-eventbus';
import { QNAppBar, QNBackButton } from '@/ui_kit/ui/component/qn-app-bar';
import { ResultPage } from '@/pages/common';
import { useDeviceStrings } from '@/pages/device_bind/device-localizations';
import { useAddSuccessResult } from '@/pages/device_bind/ui/widget/device-add-success-widget';

/** The device was added. Leaving the page closes the rest of the onboarding pages. */
export function DeviceAddSuccessPage() {
  const strings = useDeviceStrings();
  const route = useRoute();
  const nav = useNavigator();
  const result = useAddSuccessResult();

  const _sendAddSuccessNotify = () => {
    bus.sendEvent(DEVICE_BIND_ADD_SUCCESS_NOTIFY);
    bus.sendEvent(REFRESH_DEVICE_LIST);
  };
  const leave = () => {
    // Once per leaving: a second tap finds the route gone.
    if (!nav.routes.some((r) => r.id === route.id)) return;
    _sendAddSuccessNotify();
    route.close();
  };
  useWillPop(() => {
    leave();
    return false;
  });

  return (
    <ResultPage
      testId="device-add-success-page"
      appBar={<QNAppBar title={strings.deviceAddHint} leading={<QNBackButton onTap={leave} />} />}
      {...result}
    />
  );
}
