import styles from './btn-widget.module.css';

export interface BtnWidgetProps {
  text: string;
  onTap: () => void;
  /** 0: filled with the theme colour; 1: the theme colour at 10 %; 2: white with red text. */
  type: number;
  height?: number;
}

const typeClass: Record<number, string | undefined> = { 0: styles.primary, 1: styles.light, 2: styles.white };

/** The full-width button of the sheets. */
export function BtnWidget({ text, onTap, type, height = 44 }: BtnWidgetProps) {
  const kind = typeClass[type];
  return (
    <button
      type="button"
      className={kind ? `${styles.button} ${kind}` : styles.button}
      style={{ height }}
      onClick={() => onTap()}
    >
      {text}
    </button>
  );
}
