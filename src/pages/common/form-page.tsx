import type { ReactNode } from 'react';
import { hideKeyboardOnBlankTap } from '@/common/utils/keyboard';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './form-page.module.css';

/** The form's submit button; the page owns its state and its single-flight guard. */
export interface FormPageButton {
  text: string;
  enable: boolean;
  /** The request the button sent is on its way: the animation shows and taps send nothing. */
  isLoading?: boolean;
  onTap: () => void;
}

export interface FormPageProps {
  /** Names the page's body for the tests. */
  testId: string;
  title: string;
  /** The line under the title; without it the title keeps a wider gap to the field. */
  tips?: string;
  field: ReactNode;
  /** What a form shows between its field and its button. */
  children?: ReactNode;
  button: FormPageButton;
}

/**
 * A one-field form page: back bar, title, tips, the field and the wide submit button. A tap on
 * the blank area closes the keyboard.
 */
export function FormPage({ testId, title, tips, field, children, button }: FormPageProps) {
  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar />}
      body={
        <div className={styles.body} data-testid={testId} onClick={hideKeyboardOnBlankTap}>
          <h1 className={tips === undefined ? `${styles.title} ${styles.titleAlone}` : styles.title}>
            {title}
          </h1>
          {tips !== undefined && <p className={styles.tips}>{tips}</p>}
          {field}
          {children}
          <LoadingButton
            className={styles.button}
            text={button.text}
            variant="brand"
            enable={button.enable}
            isLoading={button.isLoading}
            onTap={button.onTap}
          />
        </div>
      }
    />
  );
}
