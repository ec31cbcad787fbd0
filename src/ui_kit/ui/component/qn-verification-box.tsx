import { useEffect, useLayoutEffect, useRef, type ChangeEvent, type CSSProperties } from 'react';
import type { TextEditingController } from '@/common/widget/text-editing-controller';
import styles from './qn-verification-box.module.css';
import { tokens } from '@/ui_kit/tokens';
import { kitStrings } from '@/ui_kit/strings';

export enum VerificationBoxItemType {
  box = 'box',
  underline = 'underline',
}

export interface ZQVerificationBoxProps {
  /** Owned by the page, which reads and clears the code through it. */
  controller: TextEditingController;
  count?: number;
  itemWidth?: number;
  /** Gets the complete code once per change of the text that fills the last cell. */
  onSubmitted?: (code: string) => void;
  type?: VerificationBoxItemType;
  decoration?: CSSProperties;
  borderWidth?: number;
  borderColor?: string;
  focusBorderColor?: string;
  borderRadius?: number;
  textStyle?: CSSProperties;
  autoFocus?: boolean;
  unfocus?: boolean;
  showCursor?: boolean;
  cursorColor?: string;
  cursorWidth?: number;
  cursorIndent?: number;
  cursorEndIndent?: number;
  /** Accessible name of the hidden field. */
  label?: string;
}

/** What the field takes from an edit: its digits, at most `count`; an edit past a full box is refused. */
export function filterCode(oldText: string, typed: string, count: number): string {
  const digits = (typed.match(/[0-9]/g) ?? []).join('');
  if (digits.length <= count) return digits;
  return oldText.length >= count ? oldText : digits.slice(0, count);
}

/** Six square cells mirroring a hidden numeric field; the last digit submits and drops the focus. */
export function ZQVerificationBox({
  controller,
  count = 6,
  itemWidth = 48,
  onSubmitted,
  type = VerificationBoxItemType.box,
  decoration,
  borderWidth = 0.5,
  borderColor = tokens.hairline,
  focusBorderColor = tokens.textSecondary,
  borderRadius = 0,
  textStyle,
  autoFocus = true,
  unfocus = true,
  showCursor = true,
  cursorColor = tokens.textPrimary,
  cursorWidth = 2,
  cursorIndent = 14,
  cursorEndIndent = 14,
  label = kitStrings.verificationBox.label,
}: ZQVerificationBoxProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The page's state: it re-renders the box whenever the code changes.
  const text = controller.text;
  const submit = useRef(onSubmitted);
  useLayoutEffect(() => {
    submit.current = onSubmitted;
  });

  // The text the last completion check saw; a selection change alone leaves it, so the same
  // code is not handed on twice.
  const checked = useRef(text);
  useEffect(() => {
    if (text === checked.current) return;
    checked.current = text;
    if (text.length !== count) return;
    const input = inputRef.current;
    const focused = input !== null && document.activeElement === input;
    // Only a digit typed into the field submits; a code the page puts in does not.
    if (focused) submit.current?.(text);
    if (unfocus) input?.blur();
  }, [text, count, unfocus]);

  useEffect(() => {
    if (autoFocus) inputRef.current?.focus();
  }, [autoFocus]);

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    // A refused edit leaves the text as it was; React then restores the field's value.
    controller.setText(filterCode(text, e.target.value, count));
  };

  const focusField = () => inputRef.current?.focus();

  const cells = [];
  for (let i = 0; i < count; i++) {
    const current = i === text.length;
    cells.push(
      <VerificationBoxItem
        key={i}
        data={i < text.length ? text.charAt(i) : ''}
        type={type}
        width={itemWidth}
        decoration={decoration}
        borderWidth={borderWidth}
        borderColor={current ? focusBorderColor : borderColor}
        borderRadius={borderRadius}
        textStyle={textStyle}
        showCursor={showCursor && current}
        cursorColor={cursorColor}
        cursorWidth={cursorWidth}
        cursorIndent={cursorIndent}
        cursorEndIndent={cursorEndIndent}
      />,
    );
  }

  return (
    <div className={styles.box} onClick={focusField}>
      <div className={styles.row} aria-hidden="true" data-testid="code-cells">
        {cells}
      </div>
      <input
        ref={inputRef}
        className={styles.input}
        value={text}
        onChange={onInput}
        aria-label={label}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        onContextMenu={(e) => e.preventDefault()}
      />
    </div>
  );
}

interface VerificationBoxItemProps {
  data: string;
  type: VerificationBoxItemType;
  width: number;
  decoration?: CSSProperties;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  textStyle?: CSSProperties;
  showCursor: boolean;
  cursorColor: string;
  cursorWidth: number;
  cursorIndent: number;
  cursorEndIndent: number;
}

/** One cell: its digit, its border, and the cursor when it is the one to fill next. */
export function VerificationBoxItem(p: VerificationBoxItemProps) {
  const className =
    p.type === VerificationBoxItemType.underline ? `${styles.cell} ${styles.underline}` : styles.cell;
  return (
    <div
      className={className}
      data-current={p.showCursor}
      style={{
        width: p.width,
        borderWidth: p.borderWidth,
        borderColor: p.borderColor,
        borderRadius: p.borderRadius,
        ...p.decoration,
      }}
    >
      <span style={p.textStyle}>{p.data}</span>
      {p.showCursor ? (
        <ZQVerificationBoxCursor
          color={p.cursorColor}
          width={p.cursorWidth}
          indent={p.cursorIndent}
          endIndent={p.cursorEndIndent}
        />
      ) : null}
    </div>
  );
}

/** The blinking line: fades in over 500 ms and out over 500 ms; a new cell starts it invisible. */
export function ZQVerificationBoxCursor(p: {
  color: string;
  width: number;
  indent: number;
  endIndent: number;
}) {
  return (
    <span
      className={styles.cursor}
      data-testid="code-cursor"
      style={{ top: p.indent, bottom: p.endIndent, width: p.width, background: p.color }}
    />
  );
}
