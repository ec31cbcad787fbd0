/*
 * Builds two preset modals on LegoDialog. The loading one is returned without being shown, so its
 * caller decides when it appears; the question one is shown before it is returned. Both hand back
 * the dialog itself, and that handle is also what the question's callbacks receive to act on.
 */
import type { NavigatorState } from '@/platform/navigator';
import { EdgeInsets, LegoDialog } from '@/ui_kit/ui/dialog/lego-dialog';
import { ImagesAnimation, loadingAnimationEntry } from './images-animation';
import { tokens } from '@/ui_kit/tokens';
import { kitStrings } from '@/ui_kit/strings';
import styles from './qn-dialog.module.css';

/** The modal "加载中..." dialog, built but not shown. */
export function showLoadingDialog(context?: NavigatorState | null): LegoDialog {
  const dialog = new LegoDialog().build(context);
  dialog.width = 210;
  dialog.backgroundColor = tokens.dialogDark;
  // The user gets no way out through the barrier, so whoever holds the returned dialog has to
  // dismiss it.
  dialog.barrierDismissible = false;
  dialog.barrierColor = tokens.transparent;
  dialog.margin = EdgeInsets.fromLTRB(50, 0, 50, 0);
  dialog.label = kitStrings.loading.dialog;
  dialog.children.push(
    <div className={styles.loadingImage}>
      <ImagesAnimation width={32} height={32} entry={loadingAnimationEntry} durationSeconds={1} />
    </div>,
    <div className={styles.loadingText}>{kitStrings.loading.dialog}</div>,
  );
  return dialog;
}

export interface ConfirmDialogOptions {
  negativeCallBack?: (dialog: LegoDialog) => void;
  positiveText?: string;
  context?: NavigatorState | null;
  /** Lines of the title before it is cut (2); null lets a long warning show whole. */
  titleMaxLines?: number | null;
}

/** A question with "取消" and a confirm button, already shown. Neither button closes it by itself. */
export function showConfirmDialog(
  title: string,
  callBack: (dialog: LegoDialog) => void,
  opts: ConfirmDialogOptions = {},
): LegoDialog {
  const dialog = new LegoDialog().build(opts.context);
  dialog.barrierDismissible = false;
  dialog.width = 295;
  // With a negativeCallBack, cancelling only calls it and closing is left to that callback;
  // without one, the dialog dismisses itself.
  const onCancelTap = () => {
    if (opts.negativeCallBack) opts.negativeCallBack(dialog);
    else dialog.dismiss();
  };
  // Only an absent titleMaxLines becomes 2. A null has to reach the title unchanged, and `??`
  // would turn it into 2 as well.
  dialog
    .title(title, EdgeInsets.fromLTRB(16, 32, 16, 24), {
      maxLines: opts.titleMaxLines === undefined ? 2 : opts.titleMaxLines,
      textAlign: 'center',
    })
    .divider()
    .doubleButton(
      kitStrings.confirmDialog.cancel,
      undefined,
      onCancelTap,
      () => callBack(dialog),
      opts.positiveText ?? kitStrings.confirmDialog.confirm,
      undefined,
      { left: styles.cancelButton, right: styles.confirmButton },
    )
    .show();
  return dialog;
}
