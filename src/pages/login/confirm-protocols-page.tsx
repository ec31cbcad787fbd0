import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator, useRoute, useWillPop } from '@/platform/navigator';
import { canLaunchUrl, launchUrl } from '@/platform/system';
import { AgreementLinks, EntryFlags, isBrownMode, isWithDrawProtocol } from '@/common/global/global';
import { DataType, onTapAnalysis, saveLocal } from '@/common/plugins/native';
import { drawLoginAhead, naviHome, naviLogin } from '@/common/utils/navigation';
import { logError } from '@/common/utils/errors';
import { useAgreeStrings } from '@/localizations/agreement-localizations';
import styles from './confirm-protocols-page.module.css';
import { loginStrings } from './strings';

const { privacyTitle: PRIVACY_TITLE, serviceTitle: SERVICE_TITLE } = loginStrings.consent;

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
    { text: loginStrings.consent.lead },
    { text: PRIVACY_TITLE, link: { tapCode: '0009', url: () => AgreementLinks.PRIVATE_URL } },
    { text: loginStrings.consent.and },
    { text: SERVICE_TITLE, link: { tapCode: '0010', url: () => AgreementLinks.SERVICE_URL } },
    { text: loginStrings.consent.necessaryInfo },
    { text: PRIVACY_TITLE, link: { tapCode: '0010', url: () => AgreementLinks.PRIVATE_URL } },
    { text: loginStrings.consent.closingLines },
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

  // Agreeing leads to the login screen: drawn while this screen is read, the tap only shows it.
  useEffect(() => drawLoginAhead(nav, route.id), [nav, route.id]);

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
