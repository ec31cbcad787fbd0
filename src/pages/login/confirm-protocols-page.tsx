import type { KeyboardEvent, ReactNode } from 'react';
import { useNavigator, useRoute, useWillPop } from '@/platform/navigator';
import { canLaunchUrl, launchUrl } from '@/platform/system';
import { AgreementLinks, EntryFlags, isBrownMode, isWithDrawProtocol } from '@/common/global/global';
import { DataType, onTapAnalysis, saveLocal } from '@/common/plugins/native';
import { naviHome, naviLogin } from '@/common/utils/navigation';
import { logError } from '@/common/utils/errors';
import { useAgreeStrings } from '@/localizations/agreement-localizations';
import styles from './confirm-protocols-page.module.css';

const PRIVACY_TITLE = '《DorvaneQuenlo·物流隐私政策》';
const SERVICE_TITLE = '《DorvaneQuenlo·物流服务协议》';

const NECESSARY_INFO =
  '\n根据《常见类型移动互联网应用程序必要个人信息范围规定》，本APP不属于常见类型App，为设备管理类App，' +
  '主要功能为设备添加、设备运维、视频预览回放，必要个人信息为：姓名、账号名、密码。请您在使用我们的服务前仔细阅读';

const CLOSING_LINES = [
  '。请您知悉，您同意隐私政策仅代表您已了解应用提供的功能，以及同意我们收集功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息，非必要个人信息会根据您使用过程中的授权情况单独征求您的同意。',
  '为向您提供特定服务或功能，我们会以弹窗形式、在征得您同意后获取特定权限和信息。拒绝授权仅会使得您无法使用其对应的特定服务或功能，但不影响您使用我们的其他服务。',
  '具体权限如下：',
  '     A.麦克风权限：使用实时对讲功能；',
  '     B.相机权限：使用扫一扫添加设备功能时；',
  '     C.存储权限（Android系统）/相册权限（iOS系统）：使用视频抓图、监控点封面展示功能。',
  '特别提示，如您点击【不同意】按钮，则您将进入游客模式。我们将无法为您提供包括基本业务功能在内的本产品所有功能。',
].join('\n');

/** Opens the address in the system browser, only once the launcher says it can. */
async function openInBrowser(url: string): Promise<void> {
  try {
    if (await canLaunchUrl(url)) await launchUrl(url);
  } catch (e) {
    logError('launchUrl', e);
  }
}

interface TextSpan {
  text: string;
  link?: { tapCode: string; url: () => string };
}

function _getTextSpanArr(): TextSpan[] {
  return [
    { text: '我们依据相关法律制定了' },
    { text: PRIVACY_TITLE, link: { tapCode: '0009', url: () => AgreementLinks.PRIVATE_URL } },
    { text: '和' },
    { text: SERVICE_TITLE, link: { tapCode: '0010', url: () => AgreementLinks.SERVICE_URL } },
    { text: NECESSARY_INFO },
    { text: PRIVACY_TITLE, link: { tapCode: '0010', url: () => AgreementLinks.PRIVATE_URL } },
    { text: CLOSING_LINES },
  ];
}

/** The first-start consent screen; also opened by the browse-mode gate while consent is withdrawn. */
export function ConfirmProtocolsPage() {
  const nav = useNavigator();
  const route = useRoute();
  const t = useAgreeStrings();

  // The system back key never closes this screen.
  const _doNothing = () => false;
  useWillPop(_doNothing);

  // ---- event handlers ----

  const onLinkTap = (link: NonNullable<TextSpan['link']>) => {
    void onTapAnalysis(link.tapCode);
    void openInBrowser(link.url());
  };

  const _goBackToHome = () => {
    void onTapAnalysis('0007');
    isWithDrawProtocol.value = true;
    isBrownMode.value = true;
    EntryFlags.isFirstUse = false;
    saveLocal(DataType.bool, 'IS_FIRST_USE_KEY', false);
    saveLocal(DataType.bool, 'WITHDRAW_PROTOCOL', isWithDrawProtocol.value);
    saveLocal(DataType.bool, 'BROWN_MODE', isBrownMode.value);
    // Back to the screen whose protected action asked; a lone consent screen has none to return to.
    if (EntryFlags.isWithDrawProtocolForNow && nav.canPop()) {
      route.close();
    } else {
      naviHome(nav);
      EntryFlags.isWithDrawProtocolForNow = true;
    }
  };

  const _agree = () => {
    void onTapAnalysis('0008');
    isWithDrawProtocol.value = false;
    saveLocal(DataType.bool, 'WITHDRAW_PROTOCOL', isWithDrawProtocol.value);
    EntryFlags.isFirstUse = false;
    saveLocal(DataType.bool, 'IS_FIRST_USE_KEY', false);
    naviLogin(nav);
  };

  // ---- parts ----

  const _getTitle = () => <h1 className={styles.title}>{t.thanks}</h1>;

  const _getTips = (): ReactNode => (
    <p className={styles.tips}>
      {_getTextSpanArr().map((span, i) => {
        const link = span.link;
        if (!link) return <span key={i}>{span.text}</span>;
        // Enter works a link by itself; Space is taken as well.
        const onKeyDown = (e: KeyboardEvent) => {
          if (e.key === ' ') {
            e.preventDefault();
            onLinkTap(link);
          }
        };
        return (
          <a
            key={i}
            href={link.url()}
            className={styles.link}
            onClick={(e) => {
              // The host's browser opens it, not this web view.
              e.preventDefault();
              onLinkTap(link);
            }}
            onKeyDown={onKeyDown}
          >
            {span.text}
          </a>
        );
      })}
    </p>
  );

  const _getContent = () => <div className={styles.content}>{_getTips()}</div>;

  const _getButton = () => (
    <div className={styles.bar}>
      <button type="button" className={styles.disagree} onClick={_goBackToHome}>
        {t.disagree}
      </button>
      <button type="button" className={styles.agree} onClick={_agree}>
        {t.agreeContinue}
      </button>
    </div>
  );

  return (
    <div data-testid="confirm-protocols-page" className={styles.page}>
      {_getTitle()}
      {_getContent()}
      {_getButton()}
    </div>
  );
}
