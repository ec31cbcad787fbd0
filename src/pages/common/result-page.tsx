// The shape of the pages that report how something ended: a picture, a heading, a line of text
// and a button at the foot.
import type { ReactNode } from 'react';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './result-page.module.css';

export interface ResultButton {
  text: ReactNode;
  onTap: () => void;
  /** In place of the full-width accent button. */
  className?: string;
}

/** Class names that replace the skeleton's own look of one part. */
export interface ResultLook {
  column?: string;
  picture?: string;
  heading?: string;
  text?: string;
}

export interface ResultBodyProps {
  /** An image asset path under "images/", or a node in its place (a spinner, a ring). */
  picture?: string | ReactNode;
  heading?: ReactNode;
  text?: ReactNode;
  textTestId?: string;
  /** Extras below the text. */
  children?: ReactNode;
  /** At the foot, under a flexible gap. */
  button?: ResultButton;
  /** Below the button, also at the foot. */
  footer?: ReactNode;
  look?: ResultLook;
}

/** The column of a result page without its bar, also for a page that shows it in its own scaffold. */
export function ResultBody({
  picture,
  heading,
  text,
  textTestId,
  children,
  button,
  footer,
  look = {},
}: ResultBodyProps) {
  return (
    <div className={look.column ?? styles.column}>
      {typeof picture === 'string' ? (
        <img
          className={look.picture ?? styles.picture}
          {...assetImageProps(picture)}
          alt=""
          draggable={false}
        />
      ) : (
        picture
      )}
      {heading !== undefined && <p className={look.heading ?? styles.heading}>{heading}</p>}
      {text !== undefined && (
        <p className={look.text ?? styles.text} data-testid={textTestId}>
          {text}
        </p>
      )}
      {children}
      {(button !== undefined || footer !== undefined) && <div className={styles.flex} />}
      {button !== undefined && (
        <button type="button" className={button.className ?? styles.button} onClick={button.onTap}>
          {button.text}
        </button>
      )}
      {footer}
    </div>
  );
}

export interface ResultPageProps extends ResultBodyProps {
  testId: string;
  /** The bar's title; ignored when `appBar` is given. */
  title?: string;
  appBar?: ReactNode;
}

/** A white page under a bar with the result column as its body. */
export function ResultPage({ testId, title, appBar, ...body }: ResultPageProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <QNScaffold
        tone="surface"
        appBar={appBar ?? <QNAppBar title={title} />}
        body={<ResultBody {...body} />}
      />
    </div>
  );
}
