import { isBrownMode, isWithDrawProtocol } from '@/common/global/global';
import { checkAuthStatus } from '@/common/widget/gesture-hooker';
import { useNavigator } from '@/platform/navigator';
import { useValueListenable } from '@/platform/observable';
import { assetImageProps } from '@/ui_kit/asset';
import styles from './empty-page.module.css';
import { pagesCommonStrings } from './strings';

export interface EmptyPageProps {
  /** "暂无视图预览和回放" when absent. */
  text?: string;
  showImage?: boolean;
  /** The inset under the content. */
  bottomPadding?: number;
}

/** The centred empty state, with a "去登录" button while consent is withdrawn or in browse mode. */
export function EmptyPage({ text, showImage = true, bottomPadding = 100 }: EmptyPageProps) {
  return (
    <div className={styles.page} style={{ paddingBottom: bottomPadding }}>
      {showImage && <img {...assetImageProps('images/empty_ability.png')} alt="" draggable={false} />}
      <p className={styles.text}>{text ?? pagesCommonStrings.emptyPage.text}</p>
      <LoginButton />
    </div>
  );
}

/** Rebuilt when consent changes; browse mode is read at that moment only. */
function LoginButton() {
  const nav = useNavigator();
  const withdrawn = useValueListenable(isWithDrawProtocol);
  if (!withdrawn && !isBrownMode.value) return <div />;
  return (
    <button type="button" className={styles.login} onClick={() => checkAuthStatus(nav)}>
      {pagesCommonStrings.emptyPage.login}
    </button>
  );
}
