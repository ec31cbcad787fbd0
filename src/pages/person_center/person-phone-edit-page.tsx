import { useNavigator } from '@/platform/navigator';
import { GlobalData } from '@/common/global/global';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { CheckSource } from '@/pages/login';
import { CheckPasswordPage } from './check-password-page';
import styles from './person-pages.module.css';
import { personStrings } from './strings';

/** The account's phone number in full, with the way to change it. */
export function PersonPhoneEditPage() {
  const strings = usePersonalStrings();
  const nav = useNavigator();

  const onChange = () => {
    void nav.push({
      kind: 'page',
      builder: () => <CheckPasswordPage source={CheckSource.check_source_set_new_phone} />,
    });
  };

  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar title={strings.phone} />}
      body={
        <div className={styles.phoneBody} data-testid="person-phone-edit-page">
          <img
            className={styles.illustration}
            {...assetImageProps('images/illustrator_shoujihao.png')}
            alt=""
            draggable={false}
          />
          <p className={styles.phoneLine}>{personStrings.phone.yourPhone(GlobalData.phoneNo ?? '')}</p>
          <button type="button" className={styles.wideButton} onClick={onChange}>
            {strings.changePhone}
          </button>
        </div>
      }
    />
  );
}
