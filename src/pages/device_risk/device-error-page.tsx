import { Settings } from '@/common/global/settings';
import { callTel } from '@/common/plugins/native';
import { useNavigator, useRoute } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { replaceRoute } from '@/pages/device_bind';
import { DeviceSetPage } from './device-set-page';
import { STEPS, type StepType } from './steps';
import styles from './device-risk.module.css';

export interface DeviceErrorPageProps {
  serial: string;
  type: StepType;
}

/** The step was not seen in time: repeat it, or call the customer service. */
export function DeviceErrorPage({ serial, type }: DeviceErrorPageProps) {
  const nav = useNavigator();
  const { id } = useRoute();
  const step = STEPS[type];
  return (
    <div className={styles.page} data-testid="device-error-page">
      <QNScaffold
        tone="surface"
        appBar={<QNAppBar title={step.waitTitle} />}
        body={
          <div className={styles.column}>
            <img className={styles.image} {...assetImageProps(step.errorImage)} alt="" draggable={false} />
            <p className={styles.heading}>{step.errorHeading}</p>
            <div className={styles.flex} />
            <button
              type="button"
              className={styles.retry}
              onClick={() =>
                replaceRoute(nav, id, { builder: () => <DeviceSetPage serial={serial} type={type} /> })
              }
            >
              {step.errorButton}
            </button>
            <p className={styles.help}>
              {step.errorHelp}
              <button type="button" className={styles.tel} onClick={() => callTel()}>
                {Settings.serviceTel}
              </button>
            </p>
          </div>
        }
      />
    </div>
  );
}
