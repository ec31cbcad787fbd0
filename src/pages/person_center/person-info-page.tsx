import { useNavigator } from '@/platform/navigator';
import { useGlobalData } from '@/common/global/global-data-store';
import { onTapAnalysis } from '@/common/plugins/native';
import { getHideName, getHidePhoneNum, getImageView } from '@/common/utils/text-utils';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { CheckSource } from '@/pages/login';
import { CheckPasswordPage } from './check-password-page';
import { PersonInfoEditPage } from './person-info-edit-page';
import { PersonPhoneEditPage } from './person-phone-edit-page';
import styles from './person-pages.module.css';
import { personStrings } from './strings';

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** The signed-in account's data, with the ways to change the name and the phone. */
export function PersonInfoPage() {
  const strings = usePersonalStrings();
  const nav = useNavigator();
  // Drawn anew after a rename or a phone change.
  const user = useGlobalData();

  // ---- event handlers ----

  const onRowTap = (label: string) => {
    if (label === strings.name) {
      void onTapAnalysis('0105');
      void nav.push({ kind: 'page', builder: () => <PersonInfoEditPage /> });
    } else if (label === strings.phone) {
      void onTapAnalysis('0106');
      if (present(user.phoneNo)) {
        void nav.push({ kind: 'page', builder: () => <PersonPhoneEditPage /> });
      } else {
        void nav.push({
          kind: 'page',
          builder: () => <CheckPasswordPage source={CheckSource.check_source_set_new_phone} />,
        });
      }
    }
  };

  // ---- parts ----

  const getRow = (label: string, value: string, tappable: boolean) => {
    const content = (
      <>
        <span className={styles.rowLabel}>{label}</span>
        <span className={tappable ? styles.rowValueTappable : styles.rowValue}>{value}</span>
        {tappable
          ? getImageView('right_arrow_un_sel', { width: 12, height: 12, className: styles.rowArrow })
          : null}
      </>
    );
    if (!tappable) {
      return (
        <div className={styles.row} data-row={label}>
          {content}
        </div>
      );
    }
    return (
      <button
        type="button"
        className={styles.row}
        data-row={label}
        aria-label={label + ' ' + value}
        onClick={() => onRowTap(label)}
      >
        {content}
      </button>
    );
  };

  const divider = <div className={styles.rowDivider} />;

  return (
    <QNScaffold
      tone="muted"
      appBar={<QNAppBar title={<h1 className={styles.barTitle}>{strings.profile}</h1>} />}
      body={
        <div className={styles.infoBody} data-testid="person-info-page">
          <div className={styles.group}>
            {getRow(strings.accountName, user.username ?? '', false)}
            {divider}
            {getRow(strings.name, getHideName(user.name), true)}
            {divider}
            {getRow(
              strings.phone,
              present(user.phoneNo) ? getHidePhoneNum(user.phoneNo) : personStrings.info.phoneMissing,
              true,
            )}
            {divider}
            {getRow(strings.company, user.enterpriseName ?? '', false)}
          </div>
        </div>
      }
    />
  );
}
