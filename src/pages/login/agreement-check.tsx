import type { KeyboardEvent } from 'react';
import { protocols } from '@/common/global/global';
import { assetUrl } from '@/ui_kit/asset';
import styles from './agreement-check.module.css';
import { loginStrings } from './strings';

interface AgreementCheckProps {
  agreed: boolean;
  /** The tick box. */
  onToggle: () => void;
  /** The words " 我同意". */
  onAgreeText: () => void;
  /** One of the three agreement links, by its index in `protocols()`. */
  onProtocol: (index: number) => void;
  /** The row's own margins on its page. */
  className?: string;
}

/** The agreement row of the log-in screens: tick box, " 我同意" and the three agreement links. */
export function AgreementCheck({
  agreed,
  onToggle,
  onAgreeText,
  onProtocol,
  className,
}: AgreementCheckProps) {
  // Enter works a link by itself; Space is taken as well, as on the row's other controls.
  const onLinkKey = (e: KeyboardEvent<HTMLAnchorElement>, index: number) => {
    if (e.key !== ' ') return;
    e.preventDefault();
    onProtocol(index);
  };
  return (
    <p className={className ? `${styles.agreement} ${className}` : styles.agreement}>
      <label className={styles.tick}>
        <input
          type="checkbox"
          className={styles.tickInput}
          checked={agreed}
          aria-label={loginStrings.agreement.tickLabel}
          onChange={onToggle}
        />
        <img
          src={assetUrl(agreed ? 'images/ic_login_checkbox_sel.png' : 'images/ic_login_checkbox_nor.png')}
          alt=""
        />
      </label>
      <button type="button" className={styles.agreeText} onClick={onAgreeText}>
        {loginStrings.agreement.agree}
      </button>
      {protocols()
        .slice(0, 3)
        .map((p, i) => (
          <a
            key={p.name}
            href={p.url}
            className={styles.protocol}
            onClick={(e) => {
              // The page opens the agreement in its own web page.
              e.preventDefault();
              onProtocol(i);
            }}
            onKeyDown={(e) => onLinkKey(e, i)}
          >
            {'《' + p.name + '》'}
          </a>
        ))}
    </p>
  );
}
