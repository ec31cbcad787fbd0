/*
 * Asks for a new verification code after a refused add and passes it on with the values of that
 * add. Confirming swaps this page for the wait page, which receives the new code, the add's values
 * and an administrator password derived from the old code. Two links offer help in finding or
 * changing the code: one opens the Wi-Fi settings through the host, the other a web page.
 */
import { useRef, useState } from 'react';
import { goToWifi } from '@/common/plugins/native-actions';
import { navigateWeb } from '@/common/utils/navigation';
import { useNavigator, useRoute } from '@/platform/navigator';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { ResultPage } from '@/pages/common';
import { DeviceBindSettings, replaceRoute } from '@/pages/device_bind';
import { DeviceVerifyWaitPage } from './device-verify-wait-page';
import { scanStrings } from '@/pages/scan/strings';
import styles from './device-verify.module.css';

/**
 * Apart from oldCode, each value is handed unchanged to the wait page, so a field added here
 * reaches it through the spread as well.
 */
export interface DeviceVerifyPageProps {
  /** The verification code of the refused add; "" from the add form. */
  oldCode: string;
  serial: string;
  deviceType: string;
  groupId: string;
  name: string;
  /** Carrier name. */
  isp: string;
  /** Language name. */
  language: string;
  digitalCount: string;
  automatic: number;
  license: string;
}

const texts = scanStrings.verify;

/** The factory administrator password the host tries first. */
export function defaultAdminPassword(oldCode: string): string {
  // The prefix is read from the bind settings at the time of the call, so it must be set before
  // this page first renders.
  return DeviceBindSettings.adminPasswordPrefix + oldCode;
}

/** The add was refused because the device still has its initial code: asks for a new one. */
export function DeviceVerifyPage(props: DeviceVerifyPageProps) {
  // State
  const nav = useNavigator();
  // The id names this page's own route, so the replacement hits this page rather than whatever
  // happens to be on top.
  const { id: routeId } = useRoute();
  const [newCode, setNewCode] = useState('');
  // Built once, kept out of the page's texts and logs.
  const password = useRef(defaultAdminPassword(props.oldCode));

  // Event handlers
  const _gotoSet = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    // Takes the old code out of the props before they are spread; the wait page gets just the
    // password built from it.
    const { oldCode: _old, ...values } = props;
    // Replacing instead of pushing means this page does not remain in the stack beneath the wait
    // page.
    replaceRoute(nav, routeId, {
      builder: () => <DeviceVerifyWaitPage newCode={newCode} {...values} password={password.current} />,
    });
  };

  // Parts
  return (
    <ResultPage
      testId="device-verify-page"
      title=""
      picture="images/com_error.png"
      heading={texts.failTitle}
      text={texts.failHint}
      look={{
        column: styles.column,
        picture: styles.errorIcon,
        heading: styles.failTitle,
        text: styles.failHint,
      }}
    >
      <div className={styles.codeRow}>
        <label className={styles.codeLabel} htmlFor="new-device-code">
          {texts.codeLabel}
        </label>
        <input
          id="new-device-code"
          className={styles.codeInput}
          type="text"
          autoComplete="off"
          placeholder={texts.codePlaceholder}
          value={newCode}
          onChange={(e) => setNewCode(e.target.value)}
        />
      </div>
      <div className={styles.codeDivider} />
      <div className={styles.button}>
        <LoadingButton text={texts.confirm} variant="brand" enable onTap={_gotoSet} />
      </div>
      <p className={styles.waysTitle}>{texts.waysTitle}</p>
      <p className={styles.way}>{texts.way1}</p>
      <p className={styles.rule}>{texts.rule}</p>
      <button type="button" className={styles.link} onClick={() => void goToWifi().catch(() => {})}>
        {texts.goWifi}
      </button>
      <p className={styles.wayTwo}>{texts.way2}</p>
      <button
        type="button"
        className={styles.link}
        onClick={() => navigateWeb(nav, DeviceBindSettings.verifyCodeHelpUrl, texts.helpTitle)}
      >
        {texts.helpTitle}
      </button>
    </ResultPage>
  );
}
