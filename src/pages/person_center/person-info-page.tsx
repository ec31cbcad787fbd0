import { useReducer } from 'react';
import { useNavigator } from '../../platform/navigator';
import { GlobalData } from '../../common/global/global';
import { onTapAnalysis } from '../../common/plugins/native';
import { UpDateInfoEvent, useEventBus } from '../../common/utils/event-bus';
import { getHideName, getHidePhoneNum, getImageView } from '../../common/utils/text-utils';
import { ChString } from '../../localizations/personal-localizations';
import { QNAppBar } from '../../ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';
import { CheckSource } from '../login';
import { CheckPasswordPage } from './check-password-page';
import { PersonInfoEditPage } from './person-info-edit-page';
import { PersonPhoneEditPage } from './person-phone-edit-page';
import styles from './person-pages.module.css';

const strings = new ChString();

const hasPhone = () =>
  GlobalData.phoneNo !== null && GlobalData.phoneNo !== undefined && GlobalData.phoneNo !== '';

/** The signed-in account's data, with the ways to change the name and the phone. */
export function PersonInfoPage() {
  const nav = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // ---- effects ----

  // GlobalData is read at every build; a rename or a phone change announces itself here.
  useEventBus(UpDateInfoEvent, rebuild);

  // ---- event handlers ----

  const onRowTap = (label: string) => {
    if (label === strings.name) {
      void onTapAnalysis('0105');
      void nav.push({ kind: 'page', builder: () => <PersonInfoEditPage /> });
    } else if (label === strings.phone) {
      void onTapAnalysis('0106');
      if (hasPhone()) {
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
      backgroundColor="#f5f5f5"
      appBar={
        <QNAppBar title={<h1 className={styles.barTitle}>{strings.profile}</h1>} backgroundColor="#ffffff" />
      }
      body={
        <div className={styles.infoBody} data-testid="person-info-page">
          <div className={styles.group}>
            {getRow(strings.accountName, GlobalData.username ?? '', false)}
            {divider}
            {getRow(strings.name, getHideName(GlobalData.name), true)}
            {divider}
            {getRow(strings.phone, hasPhone() ? getHidePhoneNum(GlobalData.phoneNo) : '未配置', true)}
            {divider}
            {getRow(strings.company, GlobalData.enterpriseName ?? '', false)}
          </div>
        </div>
      }
    />
  );
}
