import { useEffect, useState } from 'react';
import { addDevice } from '../../../apis/device-api';
import { useTsStatus } from '../../../common/mixin/ts-status';
import { goToWifi, setVerify, type VerifyAnswer } from '../../../common/plugins/native';
import { InputDialog } from '../../../common/widget/dialog-utils';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { debugPrint } from '../../../ui_kit/debug-print';
import { QNAppBar } from '../../../ui_kit/ui/component/qn-app-bar';
import { showConfirmDialog } from '../../../ui_kit/ui/component/qn-dialog';
import { QNScaffold } from '../../../ui_kit/ui/component/qn-scaffold';
import { DeviceAddSuccessPage, replaceRoute } from '../../device_bind';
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

export interface VerifyWaitUi {
  notFound(): void;
  askPassword(onPassword: (text: string) => void): void;
  toast(text: string): void;
  handleError(e: unknown): void;
  added(): void;
}

/** The wait page's work: the host call, its answer, and the new add. */
export class VerifyWait {
  /** The password in use; the one typed into the dialog replaces the default for good. */
  private password: string;
  private alive = true;

  constructor(
    private readonly p: DeviceVerifyWaitPageProps,
    private readonly ui: VerifyWaitUi,
  ) {
    this.password = p.password;
  }

  /** `_setVerify` */
  setVerify(): void {
    setVerify(this.p.serial, this.p.newCode, this.password).then(
      (answer) => {
        if (this.alive) this.onAnswer((answer ?? {}) as VerifyAnswer);
      },
      // The spinner stays; " 重试" asks again. The arguments are secrets: not logged.
      (e: unknown) => debugPrint('--------- setDevVerify failed ' + errorName(e)),
    );
  }

  private onAnswer(answer: VerifyAnswer): void {
    if (answer.hasDev !== true) {
      this.ui.notFound();
    } else if (answer.needPassWord === true) {
      this.ui.askPassword((text) => {
        this.password = text;
        this.setVerify();
      });
    } else if (answer.success === true) {
      void this.reAddDev();
    } else {
      this.ui.toast(typeof answer.error === 'string' ? answer.error : '');
    }
  }

  /** `_reAddDev` */
  private async reAddDev(): Promise<void> {
    const p = this.p;
    try {
      await addDevice(
        p.serial,
        p.deviceType,
        p.groupId,
        p.name,
        p.newCode,
        p.isp,
        p.language,
        p.digitalCount,
        p.automatic,
        p.license,
        '2',
      );
    } catch (e) {
      if (this.alive) this.ui.handleError(e);
      return;
    }
    if (this.alive) this.ui.added();
  }

  /** Answers that arrive later are ignored. */
  dispose(): void {
    this.alive = false;
  }
}

/** Has the host set the new code on the device, then adds the device again with it. */
export function DeviceVerifyWaitPage(props: DeviceVerifyWaitPageProps) {
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const { id: routeId } = useRoute();
  const [work] = useState(
    () =>
      new VerifyWait(props, {
        notFound: () =>
          void showConfirmDialog(NOT_FOUND, () => void goToWifi().catch(() => {}), {
            positiveText: '连接Wi-Fi',
            context: nav,
          }),
        askPassword: (onPassword) =>
          void nav.push({
            kind: 'dialog',
            barrierDismissible: true,
            builder: () => (
              <InputDialog title="请输入设备管理员密码" hintText="请输入密码" onConfirm={onPassword} />
            ),
          }),
        toast: (text) => status.showToast(text),
        handleError: (e) => status.handleError(e),
        added: () => replaceRoute(nav, routeId, { builder: () => <DeviceAddSuccessPage /> }),
      }),
  );

  // Effects
  useEffect(() => {
    work.setVerify();
    return () => work.dispose();
  }, [work]);

  // Parts
  return (
    <div className={styles.page} data-testid="device-verify-wait-page">
      <QNScaffold
        backgroundColor="#ffffff"
        appBar={<QNAppBar />}
        body={
          <div className={styles.waitColumn}>
            <div className={styles.spinner} role="progressbar" aria-label="正在设置设备验证码" />
            <p className={styles.waitTitle}>正在设置设备验证码</p>
            <p className={styles.waitHint}>设置过程需要一点时间，请耐心等待</p>
            <div className={styles.flex} />
            <p className={styles.retryLine}>
              长时间无结果？
              <button type="button" className={styles.retry} onClick={() => work.setVerify()}>
                {' 重试'}
              </button>
            </p>
          </div>
        }
      />
    </div>
  );
}

function errorName(e: unknown): string {
  if (e && typeof e === 'object' && 'code' in e) return String((e as { code: unknown }).code);
  return e instanceof Error ? e.name : typeof e;
}
