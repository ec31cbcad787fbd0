import { useState } from 'react';
import { addDevice } from '@/apis/device-api';
import { useTsStatus } from '@/common/mixin/ts-status';
import { isRecord } from '@/common/utils/errors';
import { useSingleFlight } from '@/common/utils/single-flight';
import { useDeferredStart } from '@/common/utils/use-deferred-start';
import { goToWifi, setVerify, type VerifyAnswer } from '@/common/plugins/native-actions';
import { InputDialog } from '@/common/widget/dialog-utils';
import { useNavigator, useRoute } from '@/platform/navigator';
import { debugPrint } from '@/ui_kit/debug-print';
import { showConfirmDialog } from '@/ui_kit/ui/component/qn-dialog';
import { ResultPage } from '@/pages/common';
import { DeviceAddSuccessPage, isRouteOpen, replaceRoute } from '@/pages/device_bind';
import { scanStrings } from '@/pages/scan/strings';
import styles from './device-verify.module.css';

export interface DeviceVerifyWaitPageProps {
  newCode: string;
  serial: string;
  deviceType: string;
  groupId: string;
  name: string;
  isp: string;
  language: string;
  digitalCount: string;
  automatic: number;
  license: string;
  /** The administrator password tried first. */
  password: string;
}

const texts = scanStrings.verifyWait;

/** Has the host set the new code on the device, then adds the device again with it. */
export function DeviceVerifyWaitPage(props: DeviceVerifyWaitPageProps) {
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const { id: routeId } = useRoute();
  // The password in use; the one typed into the dialog replaces the default for good.
  const [password, setPassword] = useState(props.password);

  // Event handlers
  /** `_reAddDev`: one add at a time, whatever number of answers said the code was set. */
  const readding = useSingleFlight(() =>
    addDevice(
      props.serial,
      props.deviceType,
      props.groupId,
      props.name,
      props.newCode,
      props.isp,
      props.language,
      props.digitalCount,
      props.automatic,
      props.license,
      '2',
    ).then(
      () => void replaceRoute(nav, routeId, { builder: () => <DeviceAddSuccessPage /> }),
      (e: unknown) => {
        if (isRouteOpen(nav, routeId)) status.handleError(e);
      },
    ),
  );

  const onAnswer = (answer: VerifyAnswer) => {
    if (answer.hasDev !== true) {
      void showConfirmDialog(texts.notFound, () => void goToWifi().catch(() => {}), {
        positiveText: texts.connectWifi,
        context: nav,
      });
    } else if (answer.needPassWord === true) {
      void nav.push({
        kind: 'dialog',
        barrierDismissible: true,
        builder: () => (
          <InputDialog
            title={texts.passwordTitle}
            hintText={texts.passwordHint}
            onConfirm={(text) => {
              setPassword(text);
              _setVerify(text);
            }}
          />
        ),
      });
    } else if (answer.success === true) {
      void readding.run();
    } else {
      status.showToast(typeof answer.error === 'string' ? answer.error : '');
    }
  };

  /** `_setVerify`: an answer for a page already closed is ignored. */
  const _setVerify = (inUse: string) => {
    setVerify(props.serial, props.newCode, inUse).then(
      (answer) => {
        if (isRouteOpen(nav, routeId)) onAnswer((answer ?? {}) as VerifyAnswer);
      },
      // The spinner stays; " 重试" asks again. The arguments are secrets: not logged.
      (e: unknown) => debugPrint('--------- setDevVerify failed ' + errorName(e)),
    );
  };

  // Effects
  // The first attempt goes to the host once the page is shown.
  useDeferredStart(() => _setVerify(props.password), []);

  // Parts
  return (
    <ResultPage
      testId="device-verify-wait-page"
      picture={<div className={styles.spinner} role="progressbar" aria-label={texts.setting} />}
      heading={texts.setting}
      text={texts.patience}
      look={{ heading: styles.waitTitle, text: styles.waitHint }}
      footer={
        <p className={styles.retryLine}>
          {texts.noResult}
          <button type="button" className={styles.retry} onClick={() => _setVerify(password)}>
            {texts.retry}
          </button>
        </p>
      }
    />
  );
}

/** What a failed host call may log: its code or the kind of failure, never its text. */
function errorName(e: unknown): string {
  if (isRecord(e) && 'code' in e) return String(e.code);
  return e instanceof Error ? e.name : typeof e;
}
