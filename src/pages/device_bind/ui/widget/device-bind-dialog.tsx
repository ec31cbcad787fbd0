import type { NavigatorState } from '@/platform/navigator';
import { EdgeInsets, Gravity, LegoDialog } from '@/ui_kit/ui/dialog/lego-dialog';
import { DeviceStrings } from '@/pages/device_bind/device-localizations';
import { tokens } from '@/ui_kit/tokens';
import { bindStrings } from '@/pages/device_bind/strings';

const LIGHT_BLUE = tokens.info;
const cancelStyle = { color: tokens.textCancel, fontSize: 16, fontWeight: 700 };
const confirmStyle = { color: LIGHT_BLUE, fontSize: 16, fontWeight: 700 };
const strings = new DeviceStrings();

function _onCancelTap(dialog: LegoDialog) {
  dialog.dismiss();
}

/**
 * Asks for a verification code or token. "确定" hands the field's text and the dialog to
 * `onConfirm`, which closes the dialog itself when it accepts the text.
 */
export function showDeviceBindInputDialog(
  context: NavigatorState,
  title: string,
  prefill: string,
  onConfirm: (text: string, dialog: LegoDialog) => void,
  hint: string,
): LegoDialog {
  let text = '';
  const dialog = new LegoDialog().build(context);
  dialog.width = 295;
  dialog.barrierDismissible = false;
  dialog.gravity = Gravity.top;
  dialog
    .title(title, EdgeInsets.fromLTRB(16, 24, 16, 8), {
      textStyle: { fontSize: 16, fontWeight: 700, color: tokens.textPrimary },
    })
    .content(hint, EdgeInsets.fromLTRB(16, 0, 16, 8), {
      textAlign: 'center',
      textStyle: { fontSize: 14, color: tokens.textHint },
    })
    .input(
      (value) => {
        text = value;
      },
      prefill,
      undefined,
      undefined,
      4,
      EdgeInsets.fromLTRB(16, 0, 16, 16),
    )
    .divider()
    .doubleButton(
      strings.deviceCancel,
      cancelStyle,
      () => _onCancelTap(dialog),
      () => onConfirm(text, dialog),
      bindStrings.dialog.confirm,
      confirmStyle,
    );
  dialog.show(0, 250);
  return dialog;
}

/** The exit question of an add by reset key; "确定" hands the dialog to `onConfirm`. */
export function showDeviceBindConfirmDialog(
  context: NavigatorState,
  onConfirm: (dialog: LegoDialog) => void,
): LegoDialog {
  const dialog = new LegoDialog().build(context);
  dialog.width = 295;
  dialog.barrierDismissible = false;
  dialog
    .title(strings.deviceAddWillBeSuccess, EdgeInsets.fromLTRB(16, 32, 16, 24), {
      maxLines: 2,
      textAlign: 'center',
    })
    .divider()
    .doubleButton(
      strings.deviceCancel,
      cancelStyle,
      () => _onCancelTap(dialog),
      () => onConfirm(dialog),
      bindStrings.dialog.confirm,
      confirmStyle,
    );
  dialog.show();
  return dialog;
}
