// The static help of the add form.
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './add-device-help-page.module.css';

export const HELP_LINES = [
  '1.设备类型如何判断：',
  '请登录设备端判断设备启用的平台接入类型。',
  '',
  '2.DorvanePelmux与国标GB28181的设备编号：',
  'DorvaneQuenlo·物流平台添加的设备编号需要与设备端本地配置的编号保持一致。',
  '',
  '3.Lumtor设备机身标签中没有验证码：',
  '如果机身标签中没有验证码,默认输入QWMZT。',
];

export function AddDeviceHelpPage() {
  return (
    <div className={styles.page} data-testid="add-device-help-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title="设备添加帮助" />}
        body={
          <div className={styles.column}>
            <p className={styles.text}>{HELP_LINES.join('\n')}</p>
            <img
              className={styles.image}
              {...assetImageProps('images/add_device_help.png')}
              alt=""
              draggable={false}
            />
          </div>
        }
      />
    </div>
  );
}
