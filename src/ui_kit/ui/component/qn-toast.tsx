import { ChangeNotifier, ValueNotifier, useListenable, useValueListenable } from '@/platform/observable';
import styles from './qn-toast.module.css';

/** Where the toast's top edge stands, as a fraction of the screen height. */
export enum ToastPosition {
  CENTER = 'CENTER',
  CENTER_TOP = 'CENTER_TOP',
  CENTER_BOTTOM = 'CENTER_BOTTOM',
}

const TOAST_MS = 2000;

function positionOffset(position: ToastPosition): number {
  switch (position) {
    case ToastPosition.CENTER_TOP:
      return 1 / 3;
    case ToastPosition.CENTER_BOTTOM:
      return 2 / 3;
    default:
      return 1 / 2;
  }
}

/** One toast area for the whole app: a new toast replaces the text and extends the life, never stacks. */
export class Toast {
  private static _msg = '';
  private static _position = ToastPosition.CENTER;
  // Each toast takes a new number; only the latest one's timer may hide the area.
  private static _serial = 0;
  static readonly _showing = new ValueNotifier<boolean>(false);
  static readonly _entry = new ChangeNotifier();

  static get message(): string {
    return Toast._msg;
  }

  static get position(): ToastPosition {
    return Toast._position;
  }

  static get isShowing(): boolean {
    return Toast._showing.value;
  }

  /** Shows the message at once; the returned promise settles after the 2 s hide check. */
  static toast(message?: string | null): Promise<void> {
    Toast._msg = message ?? '';
    Toast._position = ToastPosition.CENTER;
    const serial = ++Toast._serial;
    Toast._showing.value = true;
    Toast._entry.notifyListeners();
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        if (serial === Toast._serial) {
          Toast._showing.value = false;
          Toast._entry.notifyListeners();
        }
        resolve();
      }, TOAST_MS);
    });
  }

  /** Test hook: hide and forget the latest toast. */
  static resetForTest(): void {
    Toast._serial++;
    Toast._msg = '';
    Toast._showing.value = false;
  }
}

/** The overlay that draws every toast; the app wrapper renders it once above the navigator. */
export function ToastOverlay() {
  useListenable(Toast._entry);
  const showing = useValueListenable(Toast._showing);
  const top = `${positionOffset(Toast.position) * 100}%`;
  // The live region stays mounted: a region that appears together with its text is not announced.
  return (
    <div role="status" aria-live="polite" aria-atomic="true">
      {showing ? (
        <div className={styles.area} style={{ top }} data-testid="qn-toast">
          <div className={styles.card}>
            <span className={styles.text}>{Toast.message}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}
