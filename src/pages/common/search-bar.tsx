import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { assetUrl } from '@/ui_kit/asset';
import { EdgeInsets, insetsCss } from '@/ui_kit/ui/dialog/edge-insets';
import {
  useTextEditingController,
  type TextEditingController,
} from '@/common/widget/text-editing-controller';
import styles from './search-bar.module.css';
import { pagesCommonStrings } from './strings';

export interface SearchBarProps {
  /** The caller's controller; the bar makes its own when absent. */
  controller?: TextEditingController;
  /** Hint of the field, or the label when not editable. */
  hintText: string;
  /** The hint's size: 12 px, or 14 px for `large`. */
  hintSize?: 'large';
  /** Every edit, and "" after the clear button. */
  onChanged?: (text: string) => void;
  /** The keyboard's search key. */
  onSubmitted?: (text: string) => void;
  /** False: a static label that the caller may make tappable. */
  editable?: boolean;
  showClear?: boolean;
  padding?: EdgeInsets;
}

const defaultPadding = EdgeInsets.fromLTRB(6, 0, 6, 0);

/** The rounded grey search field above the lists. */
export function SearchBar({
  controller: given,
  hintText,
  hintSize,
  onChanged,
  onSubmitted,
  editable = true,
  showClear = true,
  padding = defaultPadding,
}: SearchBarProps) {
  const own = useTextEditingController();
  const controller = given ?? own;
  // Follows the user's edits and the clear button only, not text the caller puts in later.
  const [hasText, setHasText] = useState(() => showClear && controller.text !== '');

  const onEdit = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value;
    controller.setText(text);
    if (showClear) setHasText(text !== '');
    onChanged?.(text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing only commits the composition.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted?.(controller.text);
  };

  const onClear = () => {
    controller.clear();
    onChanged?.('');
    setHasText(false);
  };

  return (
    <div
      className={hintSize ? `${styles.bar} ${styles[hintSize]}` : styles.bar}
      style={{ padding: insetsCss(padding) }}
    >
      <img
        className={styles.icon}
        src={assetUrl('images/common_ic_32_search_g.png')}
        alt=""
        draggable={false}
      />
      <div className={styles.gap} />
      <div className={styles.body}>
        {editable ? (
          <input
            className={styles.input}
            type="text"
            enterKeyHint="search"
            aria-label={hintText}
            placeholder={hintText}
            value={controller.text}
            onChange={onEdit}
            onKeyDown={onKeyDown}
          />
        ) : (
          <span className={styles.label}>{hintText}</span>
        )}
      </div>
      <div className={styles.gap} />
      {showClear &&
        (hasText ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={pagesCommonStrings.searchBar.clear}
            onClick={onClear}
          >
            <img src={assetUrl('images/ic_32_clear_g.png')} alt="" draggable={false} />
          </button>
        ) : (
          <div className={styles.noClear} />
        ))}
    </div>
  );
}
