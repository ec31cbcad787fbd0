import { useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { ValueNotifier, useValueListenable } from '../../../platform/observable';
import { ImagesAnimation, loadingAnimationEntry } from './images-animation';
import styles from './qn-loading-button.module.css';

/** What a page reaches through the button's ref. */
export interface LoadingButtonState {
  setButtonEnable(enable: boolean): void;
  startAnimation(): void;
  stopAnimation(): void;
}

export interface LoadingButtonProps {
  ref?: Ref<LoadingButtonState>;
  /** Fill while enabled; default the theme's primary colour. */
  color?: string;
  /** Fill while disabled; default the theme's disabled colour. */
  disabledColor?: string;
  text: string;
  /**
   * Loading state applied at start and at every re-render of the page. A page that sends a
   * request from the button should hold its own "request outstanding" flag and pass it here,
   * so that an unrelated re-render cannot make the button tappable again mid-request.
   */
  isLoading?: boolean;
  enable: boolean;
  onTap: () => void;
  className?: string;
}

class ButtonFlags {
  readonly enabled: ValueNotifier<boolean>;
  readonly loading = new ValueNotifier(false);
  readonly fill: string;
  readonly disabledFill: string;

  constructor(enable: boolean, color: string | undefined, disabledColor: string | undefined) {
    this.enabled = new ValueNotifier(enable);
    // Copies taken once, so later theme changes do not alter a mounted button.
    this.fill = color ?? 'var(--qn-primary, #2196f3)';
    this.disabledFill = disabledColor ?? 'var(--qn-disabled, rgba(0, 0, 0, 0.38))';
  }

  /** Each notifier only notifies when its value changes. */
  apply(enable: boolean, isLoading: boolean): void {
    this.enabled.value = enable;
    this.loading.value = isLoading;
  }

  setEnabled(v: boolean): void {
    this.enabled.value = v;
  }

  setLoading(v: boolean): void {
    this.loading.value = v;
  }
}

/**
 * The wide submit button. The flags live in notifiers so that `setButtonEnable`, `startAnimation`
 * and `stopAnimation` redraw only the button; a re-render of the page resets them to the props.
 */
export function LoadingButton(props: LoadingButtonProps) {
  const { ref, enable, isLoading = false } = props;
  const [flags] = useState(() => new ButtonFlags(enable, props.color, props.disabledColor));

  useImperativeHandle(
    ref,
    () => ({
      setButtonEnable: (v: boolean) => flags.setEnabled(v),
      startAnimation: () => flags.setLoading(true),
      stopAnimation: () => flags.setLoading(false),
    }),
    [flags],
  );

  // Runs after every render of this element, i.e. every rebuild by the page (the flags
  // themselves only redraw ButtonBody).
  useLayoutEffect(() => {
    flags.apply(enable, isLoading);
  });

  return <ButtonBody flags={flags} text={props.text} onTap={props.onTap} className={props.className} />;
}

function ButtonBody(props: { flags: ButtonFlags; text: string; onTap: () => void; className?: string }) {
  const { flags } = props;
  const enabled = useValueListenable(flags.enabled);
  const loading = useValueListenable(flags.loading);
  const onClick = () => {
    // Re-read the notifiers: a flag may have changed since this render.
    if (!flags.enabled.value || flags.loading.value) return;
    props.onTap();
  };
  return (
    <button
      type="button"
      className={props.className ? `${styles.button} ${props.className}` : styles.button}
      style={{ backgroundColor: enabled ? flags.fill : flags.disabledFill }}
      disabled={!enabled}
      aria-busy={loading}
      aria-label={props.text}
      onClick={onClick}
    >
      {loading ? (
        <ImagesAnimation width={24} height={24} entry={loadingAnimationEntry} durationSeconds={1} />
      ) : (
        props.text
      )}
    </button>
  );
}
