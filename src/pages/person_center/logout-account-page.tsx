// "注销账号": accounts are cancelled by the enterprise's administrator; this page only says so.
import { Settings } from '@/common/global/settings';
import { callTel } from '@/common/plugins/native';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './user-private-page.module.css';

const CANCEL_NOTE =
  '注销后，您将无法再以此账号登录和使用DorvaneQuenlo物流及其相关服务。注销账号是不可恢复的操作，我们将会及时删除或匿名化处理您的个人信息(但法律法规另有规定或监管部门另有要求的除外) 。';

export function LogoutAccountPage() {
  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar title="注销账号" />}
      body={
        <div className={styles.notice}>
          <p className={styles.paragraph}>
            如需注销您的账号，请联系贵企业的系统管理员，删除您的账号即可完成注销。
            <br />
            如有疑问，请联系
            <button type="button" className={styles.tel} onClick={() => callTel()}>
              {Settings.serviceTel}
            </button>
            。
          </p>
          <p className={styles.paragraph}>{CANCEL_NOTE}</p>
        </div>
      }
    />
  );
}
