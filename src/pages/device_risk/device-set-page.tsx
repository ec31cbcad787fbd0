import { ConfirmDialog } from '@/common/widget/dialog-utils';
import { useNavigator, useRoute } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { replaceRoute } from '@/pages/device_bind';
import { DeviceWaitPage } from './device-wait-page';
import { STEPS, type StepType } from './steps';
import styles from './device-risk.module.css';

export interface DeviceSetPageProps {
  serial: string;
  type: StepType;
}

/** What to do with the device in one activation step. */
export function DeviceSetPage({ serial, type }: DeviceSetPageProps) {
  const nav = useNavigator();
  const { id } = useRoute();
  const step = STEPS[type];

  const onNext = () => {
    void nav.push({
      kind: 'dialog',
      barrierDismissible: true,
      builder: () => (
        <ConfirmDialog
          title={step.question}
          confirmText="已完成"
          onDone={() =>
            replaceRoute(nav, id, { builder: () => <DeviceWaitPage serial={serial} type={type} /> })
          }
        />
      ),
    });
  };

  return (
    <div className={styles.page} data-testid="device-set-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title={step.setTitle} />}
        body={
          <div className={styles.column}>
            <img className={styles.image} {...assetImageProps(step.setImage)} alt="" draggable={false} />
            <p className={styles.heading}>{step.setHeading}</p>
            <div className={styles.way} style={{ marginTop: 44 }}>
              <p className={styles.wayTitle}>方式一：</p>
              <p className={styles.wayText}>{step.way1}</p>
            </div>
            <div className={styles.way} style={{ marginTop: 32 }}>
              <p className={styles.wayTitle}>方式二：</p>
              <p className={styles.wayText}>{step.way2}</p>
            </div>
            <div className={styles.flex} />
            <button type="button" className={styles.button} onClick={onNext}>
              {step.setButton}
            </button>
          </div>
        }
      />
    </div>
  );
}
