// Deployment settings of device onboarding.
import { Settings } from '@/common/global/settings';

export const DeviceBindSettings = {
  /**
   * The first three letters of a camera-cloud device's factory administrator password; the
   * label's verification code follows them. Sent to the host only.
   */
  adminPasswordPrefix: 'Adm',
  /** The help page on changing a device's initial verification code. */
  verifyCodeHelpUrl: `https://${Settings.agreementHost}/static/express/help/modifyDeviceVerifyCode.html`,
};
