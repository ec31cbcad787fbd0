import { createElement, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { useRoute, type NavigatorState } from '@/platform/navigator';
import { EdgeInsets, LegoDialog } from '@/ui_kit/ui/dialog/lego-dialog';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { appRoutes } from '@/common/utils/routes';
import { useTextEditingController } from './text-editing-controller';
import styles from './dialog-utils.module.css';
import { commonStrings } from '@/common/strings';

export interface AuthConfirmOptions {
  handleRefuse?: () => void;
}

/**
 * Asks the user to let the app use a system permission. "同意" only hands the dialog to
 * `onAgree`, which dismisses it; an empty `content` means no explanation row.
 */
export function showAuthConfirmDialog(
  context: NavigatorState | null | undefined,
  title: string,
  onAgree: (dialog: LegoDialog) => void,
  content: string,
  { handleRefuse }: AuthConfirmOptions = {},
): LegoDialog {
  const dialog = new LegoDialog().build(context);
  dialog.barrierDismissible = false;
  dialog.width = 295;
  const hasContent = content !== '';
  dialog.title(
    title,
    hasContent ? EdgeInsets.fromLTRB(16, 24, 16, 12) : EdgeInsets.fromLTRB(16, 32, 16, 24),
    {
      maxLines: 2,
      textAlign: 'center',
    },
  );
  if (hasContent) dialog.content(content, EdgeInsets.fromLTRB(16, 0, 16, 16));

  // The permission page's code loads while the dialog is read.
  const { systemAuth } = appRoutes();
  systemAuth.preload();
  const onManage = () => {
    // Closed first, so that back from the permission page returns to the calling page.
    dialog.dismiss();
    void dialog.context?.push({ builder: () => createElement(systemAuth) });
  };
  dialog.children.push(
    <button type="button" className={styles.manageLink} onClick={onManage}>
      {commonStrings.dialogs.managePermissions}
    </button>,
  );

  const onRefuse = () => {
    void Toast.toast(commonStrings.dialogs.permissionRefused);
    handleRefuse?.();
    dialog.dismiss();
  };
  dialog
    .divider()
    .doubleButton(
      commonStrings.dialogs.refuse,
      undefined,
      onRefuse,
      () => onAgree(dialog),
      commonStrings.dialogs.agree,
      undefined,
      { left: styles.refuseButton, right: styles.agreeButton },
    );
  dialog.show();
  return dialog;
}

/** Tells the user that only an administrator can reset the account's password. */
export function showNoticDialog(context: NavigatorState | null | undefined): LegoDialog {
  const dialog = new LegoDialog().build(context);
  dialog.barrierDismissible = false;
  dialog.margin = EdgeInsets.fromLTRB(30, 0, 30, 0);
  dialog
    .title(commonStrings.dialogs.adminReset, EdgeInsets.fromLTRB(16, 30, 16, 20), {
      maxLines: 3,
      textAlign: 'center',
    })
    .divider()
    .singleButton(undefined, () => dialog.context?.pop(), styles.noticeButton);
  dialog.show();
  return dialog;
}

export interface InputDialogProps {
  title: string;
  hintText: string;
  /** Gets the field's text, while the dialog is still shown. */
  onConfirm?: (text: string) => void;
}

/** Asks for a password; the caller shows it in a dialog route of its own. */
export function InputDialog(props: InputDialogProps) {
  return (
    <div className={styles.surface}>
      <InputDialogContent {...props} />
    </div>
  );
}

// Buttons beside the field must not take the focus (and the keyboard) away from it.
const keepFocus = (e: MouseEvent) => e.preventDefault();

function InputDialogContent({ title, hintText, onConfirm }: InputDialogProps) {
  const route = useRoute();
  const [obscure, setObscure] = useState(true);
  const controller = useTextEditingController();

  const onOk = () => {
    onConfirm?.(controller.text);
    route.close();
  };

  return (
    <div className={`${styles.box} ${styles.inputBox}`} role="dialog" aria-modal="true" aria-label={title}>
      <p className={styles.title}>{title}</p>
      <div className={styles.field}>
        <input
          className={styles.input}
          type={obscure ? 'password' : 'text'}
          placeholder={hintText}
          aria-label={hintText}
          autoComplete="off"
          maxLength={50}
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
        />
        <div className={styles.gap} />
        <button
          type="button"
          className={styles.eye}
          aria-label={obscure ? commonStrings.field.showPassword : commonStrings.field.hidePassword}
          onMouseDown={keepFocus}
          onClick={() => setObscure((o) => !o)}
        >
          <EyeIcon open={!obscure} />
        </button>
        <div className={styles.gap} />
      </div>
      <div className={styles.divider} />
      <div className={`${styles.buttons} ${styles.inputButtons}`}>
        <button type="button" className={styles.cancel} onClick={() => route.close()}>
          {commonStrings.dialogs.cancel}
        </button>
        <div className={styles.vDivider} />
        <button type="button" className={styles.confirm} onClick={onOk}>
          {commonStrings.dialogs.confirm}
        </button>
      </div>
    </div>
  );
}

export interface ConfirmDialogProps {
  title: string;
  confirmText: string;
  /** Runs once the dialog has left the screen. */
  onDone?: () => void;
}

/** Asks whether a manual step is finished; the caller shows it in a dialog route of its own. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <div className={styles.surface}>
      <ConfirmDialogContent {...props} />
    </div>
  );
}

function ConfirmDialogContent({ title, confirmText, onDone }: ConfirmDialogProps) {
  const route = useRoute();
  const onConfirm = () => {
    // Render the closed stack now, so that onDone runs with the dialog already gone.
    flushSync(() => route.close());
    onDone?.();
  };
  return (
    <div className={`${styles.box} ${styles.confirmBox}`} role="dialog" aria-modal="true" aria-label={title}>
      <p className={styles.title}>{title}</p>
      <div className={styles.divider} />
      <div className={`${styles.buttons} ${styles.confirmButtons}`}>
        <button type="button" className={styles.cancel} onClick={() => route.close()}>
          {commonStrings.dialogs.cancel}
        </button>
        <div className={styles.vDivider} />
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

const EYE_OPEN =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const EYE_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path className={styles.eyeIcon} d={open ? EYE_OPEN : EYE_OFF} />
    </svg>
  );
}
