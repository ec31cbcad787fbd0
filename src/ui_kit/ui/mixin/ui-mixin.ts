import { useEffect, useState } from 'react';
import { debugPrint } from '@/ui_kit/debug-print';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { showLoadingDialog } from '@/ui_kit/ui/component/qn-dialog';
import type { LegoDialog } from '@/ui_kit/ui/dialog/lego-dialog';

/** The page services of the kit: toast, modal loading dialog and a debug log line. */
export interface UIMixin {
  showToast(message: string | null | undefined): void;
  /** Same as `showToast`. */
  toast(message: string | null | undefined): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Same as `dismissLoading`. */
  hideLoading(): void;
  log(message: unknown): void;
  /** The page's loading dialog, once `showLoading` made it. */
  readonly loadingDialog: LegoDialog | null;
}

/** The services without a page; the hook below ties the loading dialog to one page. */
export function createUIMixin(): UIMixin {
  let loadingDialog: LegoDialog | null = null;
  const showToast = (message: string | null | undefined) => {
    void Toast.toast(message);
  };
  const dismissLoading = () => {
    if (loadingDialog && loadingDialog.isShowing) loadingDialog.dismiss();
  };
  return {
    showToast,
    toast: showToast,
    showLoading() {
      // One dialog per page, made at the first call and shown again later.
      if (!loadingDialog) loadingDialog = showLoadingDialog();
      if (!loadingDialog.isShowing) loadingDialog.show();
    },
    dismissLoading,
    hideLoading: dismissLoading,
    log(message: unknown) {
      debugPrint('--------- ' + String(message));
    },
    get loadingDialog() {
      return loadingDialog;
    },
  };
}

/** The mixin for one page: stable across renders; a loading dialog left open goes with the page. */
export function useUIMixin(): UIMixin {
  const [mixin] = useState(createUIMixin);
  useEffect(() => () => mixin.dismissLoading(), [mixin]);
  return mixin;
}
