import { useNavigator, useRoute } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { replaceRoute } from '@/pages/device_bind';
import { DeviceSetPage } from './device-set-page';
import styles from './device-risk.module.css';

export interface DeviceRiskPageProps {
  serial: string;
}

/** The platform wants the device restarted before it may be added. */
export function DeviceRiskPage({ serial }: DeviceRiskPageProps) {
  const nav = useNavigator();
  const { id } = useRoute();
  return (
    <div className={styles.page} data-testid="device-risk-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title="添加设备" />}
        body={
          <div className={styles.column}>
            <img
              className={styles.image}
              {...assetImageProps('images/pic_sblx.png')}
              alt=""
              draggable={false}
            />
            <p className={styles.text}>
              当前设备被系统判断为存在风险，可能因长时间未被添加导致。需根据提示完成设备重启激活后，方可正常添加使用。
            </p>
            <div className={styles.flex} />
            <button
              type="button"
              className={styles.button}
              onClick={() =>
                replaceRoute(nav, id, { builder: () => <DeviceSetPage serial={serial} type={0} /> })
              }
            >
              激活设备
            </button>
          </div>
        }
      />
    </div>
  );
}
