import type { ReactNode } from 'react';
import { IconTextField, type IconTextFieldProps } from '@/common/widget/icon-text-field';
import { getImageView } from '@/common/utils/text-utils';
import styles from './login-field-row.module.css';

export interface LoginFieldRowProps extends Omit<IconTextFieldProps, 'normalIcon' | 'selectedIcon'> {
  /** Base name of the icon pair: `<icon>_nor` at rest, `<icon>_sel` while the field has focus. */
  icon: string;
  /** What sits right of the field (a link, the captcha); the field then takes the room left. */
  trailing?: ReactNode;
  /** A hairline under the whole row, trailing part included. */
  lined?: boolean;
}

/** One row of the login forms: the icon field, optionally with something beside it and a line under both. */
export function LoginFieldRow({ icon, trailing, lined = false, ...field }: LoginFieldRowProps) {
  const input = (
    <IconTextField
      normalIcon={getImageView(icon + '_nor')}
      selectedIcon={getImageView(icon + '_sel')}
      {...field}
    />
  );
  const row =
    trailing === undefined ? (
      input
    ) : (
      <div className={styles.row}>
        <div className={styles.grow}>{input}</div>
        {trailing}
      </div>
    );
  return lined ? <div className={styles.lined}>{row}</div> : row;
}
