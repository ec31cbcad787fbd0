import { useNavigator, useWillPop, withName } from '../../platform/navigator';
import { GlobalRoutes } from '../../common/global/global';
import { updateUserInfoPhoneNo } from '../../common/plugins/native';
import { UpDateInfoEvent, eventBus } from '../../common/utils/event-bus';
import { QNAppBar, QNBackButton } from '../../ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';
import styles from './set-new-page-success-page.module.css';

export interface SetNewPageSuccessPageProps {
  /** The new phone number. */
  phone: string;
}

/** The end of a phone change; leaving it returns to the personal information. */
export function SetNewPageSuccessPage({ phone }: SetNewPageSuccessPageProps) {
  const nav = useNavigator();

  const leave = () => {
    void updateUserInfoPhoneNo(phone);
    eventBus.fire(new UpDateInfoEvent());
    nav.popUntil(withName(GlobalRoutes.PersonCenter_PersonInfo));
  };

  // The system back leaves the same way; the pages of the change below are skipped.
  useWillPop(() => {
    leave();
    return false;
  });

  return (
    <QNScaffold
      backgroundColor="#ffffff"
      appBar={<QNAppBar title="手机号" backgroundColor="#ffffff" leading={<QNBackButton onTap={leave} />} />}
      body={
        <div className={styles.body} data-testid="set-new-phone-success">
          <p className={styles.title}>认证手机修改成功</p>
          <p className={styles.phone}>{'您的手机号：' + phone}</p>
        </div>
      }
    />
  );
}
