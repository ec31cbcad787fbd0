import { useRef } from 'react';
import { useNavigator, useWillPop, withName } from '@/platform/navigator';
import { GlobalRoutes } from '@/common/global/global';
import { updateUserInfoPhoneNo } from '@/common/plugins/native-actions';
import { UpDateInfoEvent, eventBus } from '@/common/utils/event-bus';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar, QNBackButton } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './set-new-page-success-page.module.css';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { personStrings } from './strings';

export interface SetNewPageSuccessPageProps {
  /** The new phone number, digits only, as it was sent. */
  phone: string;
}

/** The end of a phone change; leaving it returns to the personal information. */
export function SetNewPageSuccessPage({ phone }: SetNewPageSuccessPageProps) {
  const table = usePersonalStrings();
  const nav = useNavigator();
  const left = useRef(false);

  // ---- event handlers ----

  const _requestPop = (): boolean => {
    // A second back before the stack redraws must not announce the change twice.
    if (!left.current) {
      left.current = true;
      void updateUserInfoPhoneNo(phone);
      eventBus.fire(new UpDateInfoEvent());
      nav.popUntil(withName(GlobalRoutes.PersonCenter_PersonInfo));
    }
    // The pages of the change below are already gone with this one.
    return false;
  };

  useWillPop(_requestPop);

  // ---- parts ----

  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar title={table.phone} leading={<QNBackButton onTap={_requestPop} />} />}
      body={
        <div className={styles.body} data-testid="set-new-phone-success">
          <img
            className={styles.illustration}
            {...assetImageProps('images/illustrator_shoujihao.png')}
            alt=""
            draggable={false}
          />
          <p className={styles.title}>{personStrings.phoneSuccess.heading}</p>
          <p className={styles.phone}>{personStrings.phone.yourPhone(phone)}</p>
        </div>
      }
    />
  );
}
