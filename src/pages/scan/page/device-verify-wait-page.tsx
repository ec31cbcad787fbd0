import { useState } from 'react';
import { addDevice } from '@/apis/device-api';
import { useTsStatus } from '@/common/mixin/ts-status';
import { isRecord } from '@/common/utils/errors';
import { useSingleFlight } from '@/common/utils/single-flight';
import { useDeferredStart } from '@/common/utils/use-deferred-start';
import { goToWifi, setVerify, type VerifyAnswer } from '@/common/plugins/native';
import { InputDialog } from '@/common/widget/dialog-utils';
import { useNavigator, useRoute } from '@/platform/navigator';
import { debugPrint } from '@/ui_kit/debug-print';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { showConfirmDialog } from '@/ui_kit/ui/component/qn-dialog';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { DeviceAddSuccessPage, isRouteOpen, replaceRoute } from '@/pages/device_bind';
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

const NOT_FOUND = '未扫描到设备，请确保手机连接了和设备同一局域网的Wi-Fi';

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
      void showConfirmDialog(NOT_FOUND, () => void goToWifi().catch(() => {}), {
        positiveText: '连接Wi-Fi',
        context: nav,
      });
    } else if (answer.needPassWord === true) {
      void nav.push({
        kind: 'dialog',
        barrierDismissible: true,
        builder: () => (
          <InputDialog
            title="请输入设备管理员密码"
            hintText="请输入密码"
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
    <div className={styles.page} data-testid="device-verify-wait-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar />}
        body={
          <div className={styles.waitColumn}>
            <div className={styles.spinner} role="progressbar" aria-label="正在设置设备验证码" />
            <p className={styles.waitTitle}>正在设置设备验证码</p>
            <p className={styles.waitHint}>设置过程需要一点时间，请耐心等待</p>
            <div className={styles.flex} />
            <p className={styles.retryLine}>
              长时间无结果？
              <button type="button" className={styles.retry} onClick={() => _setVerify(password)}>
                {' 重试'}
              </button>
            </p>
          </div>
        }
      />
    </div>
  );
}

/** What a failed host call may log: its code or the kind of failure, never its text. */
function errorName(e: unknown): string {
  if (isRecord(e) && 'code' in e) return String(e.code);
  return e instanceof Error ? e.name : typeof e;
}
