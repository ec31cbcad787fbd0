import { useEffect, useState } from 'react';
import { onTapAnalysis } from '@/common/plugins/native';
import { callTel } from '@/common/plugins/native-actions';
import { Settings } from '@/common/global/settings';
import { getAppVersion } from '@/platform/device';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { APP_TITLE } from '@/ui_kit/ui/component/qn-material-app';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './person-pages.module.css';
import { personStrings } from './strings';

/** The product's logo, title and version, and the customer-service line. */
export function PersonAboutPage() {
  const strings = usePersonalStrings();
  const [version, setVersion] = useState('Unknown');

  // ---- effects ----

  useEffect(() => {
    let alive = true;
    const _initPackageInfo = async () => {
      try {
        const v = await getAppVersion();
        // An empty answer is no version at all.
        if (alive && v !== '') setVersion(v);
      } catch {
        // Without the package information the page keeps "Unknown".
      }
    };
    void _initPackageInfo();
    return () => {
      alive = false;
    };
  }, []);

  // ---- event handlers ----

  const onContact = () => {
    void onTapAnalysis('0114');
    callTel();
  };

  // ---- parts ----

  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar title={strings.about} />}
      body={
        <div className={styles.aboutBody} data-testid="person-about-page">
          <img
            className={styles.logo}
            {...assetImageProps('images/app_logo_60.png')}
            alt=""
            draggable={false}
          />
          <p className={styles.productTitle}>{APP_TITLE}</p>
          <p className={styles.version}>{'v ' + version}</p>
          <div className={styles.grow} />
          <button type="button" className={styles.contact} onClick={onContact}>
            {personStrings.about.contact}
            <span className={styles.contactTel}>{Settings.serviceTel}</span>
          </button>
        </div>
      }
    />
  );
}
