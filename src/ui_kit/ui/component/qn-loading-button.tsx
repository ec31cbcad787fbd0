import { useImperativeHandle, useState, type Ref } from 'react';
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
  /** The fills from the design tokens: 'brand' is the accent, with its faded form while disabled. */
  variant?: 'brand';
  /** Fill while enabled; default the theme's primary colour (or the variant's). */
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

/** What the page set through the ref, and the props it set it against. */
interface Override {
  props: LoadingButtonProps;
  enabled: boolean;
  loading: boolean;
}

/**
 * The wide submit button. `setButtonEnable`, `startAnimation` and `stopAnimation` hold only until
 * the page renders the button again: a rebuild brings new props, and the flags are the props'.
 */
export function LoadingButton(props: LoadingButtonProps) {
  const { ref, enable, isLoading = false } = props;
  // Copies taken once, so later theme changes do not alter a mounted button.
  const [fills] = useState(() => ({
    fill: props.color ?? (props.variant ? undefined : 'var(--qn-primary, var(--color-toolkit-primary))'),
    disabledFill:
      props.disabledColor ?? (props.variant ? undefined : 'var(--qn-disabled, var(--color-text-dialog))'),
  }));
  const [override, setOverride] = useState<Override | null>(null);
  // Props are a new object at every rebuild by the page, never at a render of the button's own.
  const current = override?.props === props ? override : { enabled: enable, loading: isLoading };

  useImperativeHandle(ref, () => {
    const set = (change: Partial<Override>) =>
      setOverride((o) => ({
        ...(o?.props === props ? o : { enabled: enable, loading: isLoading }),
        ...change,
        props,
      }));
    return {
      setButtonEnable: (v: boolean) => set({ enabled: v }),
      startAnimation: () => set({ loading: true }),
      stopAnimation: () => set({ loading: false }),
    };
  }, [props, enable, isLoading]);

  const onClick = () => {
    if (!current.enabled || current.loading) return;
    props.onTap();
  };

  return (
    <button
      type="button"
      className={[styles.button, props.variant && styles[props.variant], props.className]
        .filter(Boolean)
        .join(' ')}
      style={
        (current.enabled ? fills.fill : fills.disabledFill)
          ? { backgroundColor: current.enabled ? fills.fill : fills.disabledFill }
          : undefined
      }
      disabled={!current.enabled}
      aria-busy={current.loading}
      aria-label={props.text}
      onClick={onClick}
    >
      {current.loading ? (
        <ImagesAnimation width={24} height={24} entry={loadingAnimationEntry} durationSeconds={1} />
      ) : (
        props.text
      )}
    </button>
  );
}
