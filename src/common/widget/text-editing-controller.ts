import { ChangeNotifier } from '../../platform/observable';
import { collapsedAtEnd, type TextEditingValue } from '../utils/text-utils';

/** The text of one field, owned by the page; fields edit it and pages listen to it. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = collapsedAtEnd(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    this.setValue(v);
  }

  /** Replaces text and selection; notifies only when either changed. */
  setValue(v: TextEditingValue): void {
    const old = this._value;
    if (
      old.text === v.text &&
      old.selection.start === v.selection.start &&
      old.selection.end === v.selection.end
    ) {
      return;
    }
    this._value = v;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Puts the caret at the end of the new text. */
  set text(t: string) {
    this.value = collapsedAtEnd(t);
  }

  setText(t: string): void {
    this.setValue(collapsedAtEnd(t));
  }

  clear(): void {
    this.text = '';
  }
}
