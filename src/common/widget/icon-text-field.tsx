import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { getImageView, type TextEditingValue, type TextInputFormatter } from '@/common/utils/text-utils';
import type { TextEditingController } from './text-editing-controller';
import styles from './icon-text-field.module.css';
import { commonStrings } from '@/common/strings';

export type KeyboardType = 'text' | 'number' | 'phone';

/** A formatter function, or an object that carries one (such as `ZQPhoneNumberFormatter`). */
export type InputFormatter = TextInputFormatter | { formatEditUpdate: TextInputFormatter };

export interface IconTextFieldProps {
  hintText: string;
  /** Prefix icon while the field has no focus. */
  normalIcon: ReactNode;
  /** Prefix icon while the field has focus. */
  selectedIcon: ReactNode;
  /** The caller's text, from `useTextEditingController`; the field edits it. */
  controller: TextEditingController;
  keyboardType?: KeyboardType;
  /** Applied in order to every edit. */
  inputFormatters?: InputFormatter[];
  /** Offer the clear button while the text is not empty. */
  showClear?: boolean;
  showEye?: boolean;
  /** Start with the text hidden. */
  obscureText?: boolean;
  showUnderline?: boolean;
  /** Accessible name of the input; the hint when absent. */
  label?: string;
  className?: string;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
};

function eyeIconName(focused: boolean, obscure: boolean): string {
  const state = focused ? 'sel' : 'nor';
  return obscure ? `ic_login_password_unvisible_${state}` : `ic_login_password_visible_${state}`;
}

// Buttons in the suffix must not take the focus away from the input.
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

/** The underlined text field of the forms: prefix icon by focus, clear button, optional eye. */
export function IconTextField({
  hintText,
  normalIcon,
  selectedIcon,
  controller,
  keyboardType,
  inputFormatters,
  showClear = true,
  showEye = false,
  obscureText = false,
  showUnderline = false,
  label,
  className,
}: IconTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Taken from the props once: a parent rebuild does not reset it.
  const [obscure, setObscure] = useState(obscureText);
  const inputRef = useRef<HTMLInputElement>(null);
  const pendingSelection = useRef<TextEditingValue['selection'] | null>(null);
  const text = controller.text;

  useLayoutEffect(() => {
    const sel = pendingSelection.current;
    const input = inputRef.current;
    if (sel && input && document.activeElement === input) {
      input.setSelectionRange(sel.start, sel.end);
    }
    pendingSelection.current = null;
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.target;
    const oldValue = controller.value;
    let value: TextEditingValue = {
      text: input.value,
      selection: {
        start: input.selectionStart ?? input.value.length,
        end: input.selectionEnd ?? input.value.length,
      },
    };
    for (const f of inputFormatters ?? []) {
      value = typeof f === 'function' ? f(oldValue, value) : f.formatEditUpdate(oldValue, value);
    }
    if (inputFormatters?.length) pendingSelection.current = value.selection;
    controller.setValue(value);
  };

  const onEyeTap = () => {
    setObscure(!obscure);
    setFocused(document.activeElement === inputRef.current);
  };

  const name = label ?? hintText;
  const eyeName = eyeIconName(focused, obscure);

  return (
    <div className={className ? `${styles.column} ${className}` : styles.column}>
      <div className={styles.field}>
        <span className={styles.prefix} data-testid="prefix-icon" data-focused={focused}>
          {focused ? selectedIcon : normalIcon}
        </span>
        <input
          ref={inputRef}
          className={styles.input}
          value={text}
          placeholder={hintText}
          aria-label={name}
          type={obscure ? 'password' : 'text'}
          inputMode={inputModes[keyboardType ?? 'text']}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <span className={styles.suffix}>
          {showClear && text !== '' && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={commonStrings.field.clear(name)}
              onMouseDown={keepFocus}
              onClick={() => controller.clear()}
            >
              {getImageView('ic_search_cleanall_24')}
            </button>
          )}
          {showEye && (
            <button
              type="button"
              className={`${styles.iconButton} ${styles.eye}`}
              aria-label={obscure ? commonStrings.field.showPassword : commonStrings.field.hidePassword}
              aria-pressed={!obscure}
              data-icon={eyeName}
              onMouseDown={keepFocus}
              onClick={onEyeTap}
            >
              {getImageView(eyeName)}
            </button>
          )}
        </span>
      </div>
      {showUnderline ? <div className={styles.underline} /> : null}
    </div>
  );
}
