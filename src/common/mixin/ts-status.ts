import { useState } from 'react';
import { isBrownMode, isWithDrawProtocol } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { netStrings } from '@/net_kit/strings';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { useQnStatus, type QnStatus } from '@/ui_kit/ui/component/qn-status';
import { navigateLogin } from '@/common/utils/navigation';
import { commonStrings } from '@/common/strings';

const SESSION_CODES = [110002, 110004];
const {
  networkError: NETWORK_ERROR,
  retryLater: RETRY_LATER,
  networkAbnormal: NETWORK_ABNORMAL,
} = commonStrings.status;

function silent(): boolean {
  return isWithDrawProtocol.value === true || isBrownMode.value === true;
}

function isUnknownTransportFailure(e: NetWorkException): boolean {
  return e.code === 10086 && e.message === netStrings.failure.unknown;
}

export interface HandleErrorOptions {
  /**
   * false for a request made while no one is signed in (the log-in itself): a session code then
   * refuses that request, and a fresh login screen would only drop what the user typed.
   */
  toLogin?: boolean;
}

/**
 * Shows a failed request the way every page does: nothing while consent is withdrawn or in browse
 * mode, login first for an expired session, then a toast. Never throws.
 */
export function handleError(error: unknown, { toLogin = true }: HandleErrorOptions = {}): void {
  if (silent()) return;
  if (!(error instanceof NetWorkException)) {
    void Toast.toast(NETWORK_ERROR);
    return;
  }
  if (toLogin && error.code !== null && SESSION_CODES.includes(error.code)) navigateLogin();
  // Later readers of the same exception see the replacement text.
  if (error.message === null || error.message === '' || isUnknownTransportFailure(error)) {
    error.message = RETRY_LATER;
  }
  void Toast.toast(error.message);
}

/** The handler for code that has no page state; a message without a value shows "网络异常~". */
export function handleErrorWithContext(error: unknown): void {
  if (silent()) return;
  if (!(error instanceof NetWorkException)) {
    void Toast.toast(NETWORK_ERROR);
    return;
  }
  if (error.code !== null && SESSION_CODES.includes(error.code)) navigateLogin();
  let text: string;
  if (error.message === null) {
    text = NETWORK_ABNORMAL;
  } else {
    if (error.message === '' || isUnknownTransportFailure(error)) error.message = RETRY_LATER;
    text = error.message;
  }
  void Toast.toast(text);
}

export interface TsStatus extends QnStatus {
  handleError(error: unknown, options?: HandleErrorOptions): void;
  handleErrorWithContext(error: unknown): void;
}

/** The app's page-state base: the kit's page services plus the error handlers. */
export function useTsStatus(): TsStatus {
  const base = useQnStatus();
  const [status] = useState<TsStatus>(() => ({
    showToast: base.showToast,
    toast: base.toast,
    showLoading: base.showLoading,
    dismissLoading: base.dismissLoading,
    hideLoading: base.hideLoading,
    log: base.log,
    get loadingDialog() {
      return base.loadingDialog;
    },
    handleError,
    handleErrorWithContext,
  }));
  return status;
}
