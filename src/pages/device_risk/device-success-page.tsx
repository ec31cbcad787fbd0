import { useRoute } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './device-risk.module.css';

/** The device is activated; the page beneath adds it again. */
export function DeviceSuccessPage() {
  const route = useRoute();
  return (
    <div className={styles.page} data-testid="device-success-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title="激活成功" />}
        body={
          <div className={styles.column}>
            <img
              className={styles.image}
              {...assetImageProps('images/pic_sbsx_right.png')}
              alt=""
              draggable={false}
            />
            <p className={styles.heading}>设备激活成功</p>
            <div className={styles.flex} />
            <button type="button" className={styles.okButton} onClick={() => route.close()}>
              确定
            </button>
          </div>
        }
      />
    </div>
  );
}
