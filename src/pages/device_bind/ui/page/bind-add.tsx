// The add by verification code or token, shared by the information and explanation pages.
import { addDevice } from '@/apis/device-api';
import { handleErrorWithContext } from '@/common/mixin/ts-status';
import type { SingleFlightRunner } from '@/common/utils/single-flight';
import { NetWorkException } from '@/net_kit/net-work-exception';
import type { NavigatorState, RouteDef } from '@/platform/navigator';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { DeviceRiskPage } from '@/pages/device_risk';
import { DeviceVerifyPage } from '@/pages/scan';
import { replaceRoute } from '@/pages/device_bind/common/route-utils';
import type { DeviceStrings } from '@/pages/device_bind/device-localizations';
import { showDeviceBindInputDialog } from '@/pages/device_bind/ui/widget/device-bind-dialog';
import { Loading } from '@/pages/device_bind/ui/widget/device-loading';
import { DeviceAddFailurePage } from './device-add-failure-page';
import { DeviceAddSuccessPage } from './device-add-success-page';

/** Add-mode codes; each is also the add request's "addType". */
export const MODE_VERCODE = '2';
export const MODE_TOKEN = '4';
export const MODE_PHYSICAL = '5';

/** The server's refusals that lead elsewhere. */
export const CODE_CHANGE_VERIFY_CODE = 60066;
export const CODE_ACTIVATE_FIRST = 60058;
export const CODE_WRONG_CODE_OR_TOKEN = 20010;

/** What the bind pages know of the device to add. */
export interface BindTarget {
  serial: string;
  groupId: string;
  name: string;
  /** The label's verification code; none after a failed mode query. */
  code?: string | null;
  automatic: number;
}

/** Where the calling page stands, and whether the pages it opens replace it. */
export interface BindPage {
  nav: NavigatorState;
  routeId: number;
  /** The information page gives its place to what it opens; the explanation page stays under it. */
  replaces: boolean;
  /** The page's guarded `addByMode`: a confirm while an add is on its way sends nothing. */
  adding: SingleFlightRunner<Parameters<typeof addByMode>, void>;
}

function open(page: BindPage, def: RouteDef, replace: boolean) {
  if (replace) replaceRoute(page.nav, page.routeId, def);
  else void page.nav.push(def);
}

interface ModeTexts {
  title: string;
  hint: string;
  empty: string;
}

function textsOf(strings: DeviceStrings, mode: string): ModeTexts | null {
  if (mode === MODE_TOKEN)
    return {
      title: strings.deviceTokenInput,
      hint: strings.deviceTokenGet,
      empty: strings.deviceTokenNotNull,
    };
  if (mode === MODE_VERCODE)
    return {
      title: strings.deviceVercodeInput,
      hint: strings.deviceVercodeOnBody,
      empty: strings.deviceVercodeNotNull,
    };
  return null;
}

/** `_showInputDialog(mode)`: asks for the code or token, prefilled with the label's code. */
export function showInputDialog(page: BindPage, strings: DeviceStrings, target: BindTarget, mode: string) {
  const texts = textsOf(strings, mode);
  if (!texts) return;
  showDeviceBindInputDialog(
    page.nav,
    texts.title,
    target.code ?? '',
    (text) => {
      if (text === '') {
        void Toast.toast(texts.empty);
        return;
      }
      page.nav.pop();
      void page.adding.run(page, strings, target, mode, text);
    },
    texts.hint,
  );
}

/** `_addDevice(context, mode, text)`: the add request under the overlay, then its result page. */
export async function addByMode(
  page: BindPage,
  strings: DeviceStrings,
  target: BindTarget,
  mode: string,
  text: string,
): Promise<void> {
  const { nav } = page;
  Loading.showLoading(nav);
  try {
    await addDevice(
      target.serial,
      'lumtor',
      target.groupId,
      target.name,
      text,
      '',
      '',
      '',
      target.automatic,
      '',
      mode,
    );
  } catch (e) {
    Loading.hideLoading(nav);
    onAddFailure(page, strings, target, mode, text, e);
    return;
  }
  Loading.hideLoading(nav);
  replaceRoute(nav, page.routeId, { builder: () => <DeviceAddSuccessPage /> });
}

function onAddFailure(
  page: BindPage,
  strings: DeviceStrings,
  target: BindTarget,
  mode: string,
  text: string,
  e: unknown,
) {
  const failure = e instanceof NetWorkException ? e : null;
  switch (failure?.code) {
    case CODE_CHANGE_VERIFY_CODE:
      void Toast.toast(failure!.message);
      open(
        page,
        {
          builder: () => (
            <DeviceVerifyPage
              oldCode={text}
              serial={target.serial}
              deviceType="lumtor"
              groupId={target.groupId}
              name={target.name}
              isp=""
              language=""
              digitalCount=""
              automatic={target.automatic}
              license=""
            />
          ),
        },
        page.replaces,
      );
      return;
    case CODE_ACTIVATE_FIRST:
      open(page, { builder: () => <DeviceRiskPage serial={target.serial} /> }, page.replaces);
      return;
    case CODE_WRONG_CODE_OR_TOKEN:
      void Toast.toast(strings.deviceTokenIsError);
      showInputDialog(page, strings, target, mode);
      return;
    default: {
      const message = failure?.message ?? null;
      open(page, { builder: () => <DeviceAddFailurePage message={message} /> }, page.replaces);
      handleErrorWithContext(e);
    }
  }
}
