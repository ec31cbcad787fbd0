import { useMemo, useState } from 'react';
import { collapsedAtEnd, type TextEditingValue } from '@/common/utils/text-utils';

/**
 * The text of one field, as the page holds it: a snapshot of its state and the setters that
 * replace it. A field bound to it redraws because the page's state changed.
 */
export interface TextEditingController {
  readonly value: TextEditingValue;
  readonly text: string;
  /** Replaces text and selection; an equal value changes nothing. */
  setValue(v: TextEditingValue): void;
  /** Puts the caret at the end of the new text. */
  setText(t: string): void;
  clear(): void;
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

/** A field's text owned by the calling component, starting as `initial` with the caret at its end. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [value, setState] = useState(() => collapsedAtEnd(initial));
  const setters = useMemo(() => {
    const setValue = (v: TextEditingValue) => setState((old) => (sameValue(old, v) ? old : v));
    const setText = (t: string) => setValue(collapsedAtEnd(t));
    return { setValue, setText, clear: () => setText('') };
  }, []);
  return useMemo(() => ({ value, text: value.text, ...setters }), [value, setters]);
}
