import type { NavigatorState } from '@/platform/navigator';
import { EdgeInsets, Gravity, LegoDialog } from '@/ui_kit/ui/dialog/lego-dialog';
import { DeviceLocalizations } from '@/pages/device_bind/device-localizations';
import { bindStrings } from '@/pages/device_bind/strings';
import styles from './device-bind-dialog.module.css';

const buttons = { left: styles.cancelButton, right: styles.confirmButton };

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
  // Shown from outside a view: the shared Chinese table.
  const strings = DeviceLocalizations.get(null);
  const dialog = new LegoDialog().build(context);
  dialog.width = 295;
  dialog.barrierDismissible = false;
  dialog.gravity = Gravity.top;
  dialog
    .title(title, EdgeInsets.fromLTRB(16, 24, 16, 8), { className: styles.inputTitle })
    .content(hint, EdgeInsets.fromLTRB(16, 0, 16, 8), {
      textAlign: 'center',
      className: styles.inputHint,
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
      undefined,
      () => _onCancelTap(dialog),
      () => onConfirm(text, dialog),
      bindStrings.dialog.confirm,
      undefined,
      buttons,
    );
  dialog.show(0, 250);
  return dialog;
}

/** The exit question of an add by reset key; "确定" hands the dialog to `onConfirm`. */
export function showDeviceBindConfirmDialog(
  context: NavigatorState,
  onConfirm: (dialog: LegoDialog) => void,
): LegoDialog {
  const strings = DeviceLocalizations.get(null);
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
      undefined,
      () => _onCancelTap(dialog),
      () => onConfirm(dialog),
      bindStrings.dialog.confirm,
      undefined,
      buttons,
    );
  dialog.show();
  return dialog;
}
