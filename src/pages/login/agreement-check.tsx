import { protocols } from '@/common/global/global';
import { assetUrl } from '@/ui_kit/asset';
import styles from './agreement-check.module.css';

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
  return (
    <p className={className ? `${styles.agreement} ${className}` : styles.agreement}>
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意协议"
        tabIndex={0}
        className={styles.tick}
        onClick={onToggle}
      >
        <img
          src={assetUrl(agreed ? 'images/ic_login_checkbox_sel.png' : 'images/ic_login_checkbox_nor.png')}
          alt=""
        />
      </span>
      <span role="button" tabIndex={0} className={styles.agreeText} onClick={onAgreeText}>
        {' 我同意'}
      </span>
      {protocols()
        .slice(0, 3)
        .map((p, i) => (
          <span
            key={p.name}
            role="link"
            tabIndex={0}
            className={styles.protocol}
            onClick={() => onProtocol(i)}
          >
            {'《' + p.name + '》'}
          </span>
        ))}
    </p>
  );
}
