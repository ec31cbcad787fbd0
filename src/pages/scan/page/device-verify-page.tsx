import { useRef, useState } from 'react';
import { goToWifi } from '@/common/plugins/native';
import { navigateWeb } from '@/common/utils/navigation';
import { useNavigator, useRoute } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { DeviceBindSettings, replaceRoute } from '@/pages/device_bind';
import { DeviceVerifyWaitPage } from './device-verify-wait-page';
import styles from './device-verify.module.css';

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

const HELP_TITLE = '如何修改初始验证码？';
const WAY_1 =
  '方式1: 若设备、当前手机在同一局域网（手机连接设备配网的wifi或连接到同一台交换机或路由器上），可按如下规则自定义新的验证码，并在上方输入框填写，请妥善保存该验证码。';

/** The factory administrator password the host tries first. */
export function defaultAdminPassword(oldCode: string): string {
  return DeviceBindSettings.adminPasswordPrefix + oldCode;
}

/** The add was refused because the device still has its initial code: asks for a new one. */
export function DeviceVerifyPage(props: DeviceVerifyPageProps) {
  // State
  const nav = useNavigator();
  const { id: routeId } = useRoute();
  const [newCode, setNewCode] = useState('');
  // Built once, kept out of the page's texts and logs.
  const password = useRef(defaultAdminPassword(props.oldCode));

  // Event handlers
  const _gotoSet = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const { oldCode: _old, ...values } = props;
    replaceRoute(nav, routeId, {
      builder: () => <DeviceVerifyWaitPage newCode={newCode} {...values} password={password.current} />,
    });
  };

  // Parts
  return (
    <div className={styles.page} data-testid="device-verify-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title="" />}
        body={
          <div className={styles.column}>
            <img
              className={styles.errorIcon}
              {...assetImageProps('images/com_error.png')}
              alt=""
              draggable={false}
            />
            <p className={styles.failTitle}>抱歉，设备添加失败</p>
            <p className={styles.failHint}>请修改设备初始验证码并重新输入</p>
            <div className={styles.codeRow}>
              <label className={styles.codeLabel} htmlFor="new-device-code">
                新设备验证码
              </label>
              <input
                id="new-device-code"
                className={styles.codeInput}
                type="text"
                autoComplete="off"
                placeholder="请输入修改后的设备验证码"
                value={newCode}
                onChange={(e) => setNewCode(e.target.value)}
              />
            </div>
            <div className={styles.codeDivider} />
            <div className={styles.button}>
              <LoadingButton text="确定" variant="brand" enable onTap={_gotoSet} />
            </div>
            <p className={styles.waysTitle}>设备验证码修改方式</p>
            <p className={styles.way}>{WAY_1}</p>
            <p className={styles.rule}>
              6-12位字母或数字，区分大小写，为了确保设备安全，建议设置8位以上的大小写字母+数字组合
            </p>
            <button type="button" className={styles.link} onClick={() => void goToWifi().catch(() => {})}>
              去设置网络 &gt;
            </button>
            <p className={styles.way} style={{ marginTop: 32 }}>
              方式2: 若无法确定设备、当前手机是否在同一局域网，请修改设备初始验证码后再填写。
            </p>
            <button
              type="button"
              className={styles.link}
              onClick={() => navigateWeb(nav, DeviceBindSettings.verifyCodeHelpUrl, HELP_TITLE)}
            >
              {HELP_TITLE}
            </button>
          </div>
        }
      />
    </div>
  );
}
