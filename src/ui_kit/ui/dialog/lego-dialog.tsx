import { useCallback, useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { navigatorKey, useNavigator, useRoute, useWillPop, type NavigatorState } from '@/platform/navigator';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { EdgeInsets, insetsCss } from './edge-insets';
import styles from './lego-dialog.module.css';
import { tokens } from '@/ui_kit/tokens';
import { kitStrings } from '@/ui_kit/strings';

export { EdgeInsets } from './edge-insets';

/** Where the dialog box stands. */
export enum Gravity {
  top = 'top',
  leftTop = 'leftTop',
  rightTop = 'rightTop',
  left = 'left',
  center = 'center',
  right = 'right',
  bottom = 'bottom',
  leftBottom = 'leftBottom',
  rightBottom = 'rightBottom',
}

type Align = 'flex-start' | 'center' | 'flex-end';

/** Vertical placement of the box for a gravity. */
export function getColumnMainAxisAlignment(gravity: Gravity): Align {
  switch (gravity) {
    case Gravity.top:
    case Gravity.leftTop:
    case Gravity.rightTop:
      return 'flex-start';
    case Gravity.bottom:
    case Gravity.leftBottom:
    case Gravity.rightBottom:
      return 'flex-end';
    default:
      return 'center';
  }
}

/** Horizontal placement of the box for a gravity. */
export function getColumnCrossAxisAlignment(gravity: Gravity): Align {
  switch (gravity) {
    case Gravity.leftTop:
    case Gravity.left:
    case Gravity.leftBottom:
      return 'flex-start';
    case Gravity.rightTop:
    case Gravity.right:
    case Gravity.rightBottom:
      return 'flex-end';
    default:
      return 'center';
  }
}

export type TextStyle = CSSProperties;

const withClass = (base: string, extra: string | undefined) => (extra ? `${base} ${extra}` : base);

/** One showing of a dialog: the route it got and how it was closed. */
interface Showing {
  routeId: number | null;
  nav: NavigatorState;
  pendingDismiss: boolean;
  closedByUser: boolean;
}

/**
 * The composable modal dialog: rows are appended by the builder calls, then `show` pushes a
 * dialog route on the navigator. Buttons never close it; their callbacks call `dismiss`.
 */
let boxSerial = 0;

export class LegoDialog {
  children: ReactNode[] = [];
  /** The navigator the dialog is shown on; set by `build`. */
  context: NavigatorState | null = null;
  width: number | undefined = undefined;
  /** Barrier fade, in ms. */
  duration = 250;
  gravity: Gravity = Gravity.center;
  barrierColor: string = tokens.barrier;
  barrierDismissible = true;
  margin: EdgeInsets = EdgeInsets.zero;
  backgroundColor: string = tokens.white;
  isShowing = false;
  dismissListener: (() => void) | undefined = undefined;
  /** The dialog's accessible name; the first title's text unless set. */
  label: string | undefined = undefined;

  private _showing: Showing | null = null;

  /** Binds the dialog to a navigator (the root one when none is given). */
  build(context?: NavigatorState | null): this {
    this.context = context ?? navigatorKey.current;
    return this;
  }

  title(
    text: string,
    padding: EdgeInsets = EdgeInsets.zero,
    opts: {
      /** null: no limit, the title grows with its text. */
      maxLines?: number | null;
      textAlign?: CSSProperties['textAlign'];
      textStyle?: TextStyle;
      /** A fixed look from a stylesheet; `textStyle` still wins over it. */
      className?: string;
    } = {},
  ): this {
    const maxLines = opts.maxLines === undefined ? 1 : opts.maxLines;
    this.label ??= text;
    this.children.push(
      <div className={styles.textRow} style={{ padding: insetsCss(padding) }}>
        <p
          className={withClass(
            maxLines === null
              ? `${styles.text} ${styles.title}`
              : `${styles.text} ${styles.title} ${styles.clamped}`,
            opts.className,
          )}
          style={{
            ...opts.textStyle,
            textAlign: opts.textAlign,
            WebkitLineClamp: maxLines ?? undefined,
          }}
        >
          {text}
        </p>
      </div>,
    );
    return this;
  }

  content(
    text: string | null | undefined,
    padding: EdgeInsets = EdgeInsets.zero,
    opts: {
      textAlign?: CSSProperties['textAlign'];
      textStyle?: TextStyle;
      /** A fixed look from a stylesheet; `textStyle` still wins over it. */
      className?: string;
    } = {},
  ): this {
    this.children.push(
      <div className={styles.textRow} style={{ padding: insetsCss(padding) }}>
        <p
          className={withClass(`${styles.text} ${styles.content}`, opts.className)}
          style={{ ...opts.textStyle, textAlign: opts.textAlign }}
        >
          {text ?? ''}
        </p>
      </div>,
    );
    return this;
  }

  input(
    onChanged: (text: string) => void,
    initialText: string,
    textStyle?: TextStyle,
    hintStyle?: TextStyle,
    borderRadius: number | string = 0,
    margin: EdgeInsets = EdgeInsets.zero,
  ): this {
    this.children.push(
      <DialogInput
        onChanged={onChanged}
        initialText={initialText}
        textStyle={textStyle}
        hintStyle={hintStyle}
        borderRadius={borderRadius}
        margin={margin}
      />,
    );
    // The caller sees the initial text at once, as if it had been typed.
    if (initialText !== '') onChanged(initialText);
    return this;
  }

  divider(): this {
    this.children.push(<div className={styles.divider} role="separator" />);
    return this;
  }

  /** `className` gives the button a fixed look from a stylesheet; `textStyle` still wins over it. */
  singleButton(textStyle?: TextStyle, onTap?: () => void, className?: string): this {
    this.children.push(
      <button
        type="button"
        className={withClass(styles.singleButton, className)}
        style={textStyle}
        onClick={() => onTap?.()}
      >
        {kitStrings.legoDialog.ok}
      </button>,
    );
    return this;
  }

  doubleButton(
    leftText: string,
    leftStyle: TextStyle | undefined,
    leftCallback: (() => void) | undefined,
    rightCallback: (() => void) | undefined,
    rightText: string,
    rightStyle?: TextStyle,
    /** Fixed looks of the two buttons from a stylesheet; the styles above still win over them. */
    classNames: { left?: string; right?: string } = {},
  ): this {
    this.children.push(
      <div className={styles.doubleRow}>
        <button
          type="button"
          className={withClass(styles.half, classNames.left)}
          style={leftStyle}
          onClick={() => leftCallback?.()}
        >
          {leftText}
        </button>
        <div className={styles.vDivider} />
        <button
          type="button"
          className={withClass(styles.half, classNames.right)}
          style={rightStyle}
          onClick={() => rightCallback?.()}
        >
          {rightText}
        </button>
      </div>,
    );
    return this;
  }

  addDialogDismissListener(listener: () => void): this {
    this.dismissListener = listener;
    return this;
  }

  /** Shows the dialog; with both `x` and `y` the box's top left corner goes there. */
  show(x?: number, y?: number): void {
    const justifyContent = getColumnMainAxisAlignment(this.gravity);
    const alignItems = getColumnCrossAxisAlignment(this.gravity);
    if (x !== undefined && y !== undefined) {
      this.gravity = Gravity.leftTop;
      this.margin = EdgeInsets.fromLTRB(x, y, 0, 0);
    }
    // Pushing a second route for the same dialog would leave one that nothing can close.
    if (this.isShowing) return;
    const nav = this.context;
    if (!nav) throw new Error('LegoDialog: call build before show');
    this.isShowing = true;
    const showing: Showing = { routeId: null, nav, pendingDismiss: false, closedByUser: false };
    this._showing = showing;
    const margin = this.margin;
    const boxId = `lego-dialog-box-${++boxSerial}`;
    const box = (
      <div
        id={boxId}
        className={styles.box}
        style={{ width: this.width, backgroundColor: this.backgroundColor }}
        onClick={(e) => e.stopPropagation()}
      >
        <CustomDialogChildren rows={this.children} />
      </div>
    );
    void nav
      .push({
        kind: 'dialog',
        // The dialog draws and handles its own barrier.
        barrierDismissible: false,
        barrierColor: 'transparent',
        builder: () => (
          <CustomDialog
            dialog={this}
            showing={showing}
            box={box}
            boxId={boxId}
            justifyContent={justifyContent}
            alignItems={alignItems}
            margin={margin}
          />
        ),
      })
      .finally(() => this._routeClosed(showing));
  }

  /** Closes the dialog when it is showing, wherever its route stands on the stack. */
  dismiss(): void {
    const showing = this._showing;
    if (!this.isShowing || !showing) return;
    this.isShowing = false;
    this._showing = null;
    if (showing.routeId === null) {
      showing.pendingDismiss = true;
    } else {
      showing.nav.removeRoute(showing.routeId);
    }
  }

  /** @internal The route of this showing was mounted. */
  _mounted(showing: Showing, routeId: number, close: () => void): void {
    showing.routeId = routeId;
    if (showing.pendingDismiss) close();
  }

  /** @internal The back key or a barrier tap asked to close. */
  _userClose(showing: Showing, close: () => void): void {
    if (!this.barrierDismissible || showing.closedByUser || showing.pendingDismiss) return;
    if (this._showing !== showing) return;
    showing.closedByUser = true;
    this.isShowing = false;
    this._showing = null;
    close();
    this.dismissListener?.();
  }

  /** @internal The route is gone, whichever way it went. */
  _routeClosed(showing: Showing): void {
    if (this._showing === showing) {
      this.isShowing = false;
      this._showing = null;
    }
  }
}

function CustomDialog(props: {
  dialog: LegoDialog;
  showing: Showing;
  box: ReactNode;
  boxId: string;
  justifyContent: Align;
  alignItems: Align;
  margin: EdgeInsets;
}) {
  const { dialog, showing } = props;
  const nav = useNavigator();
  const { boxId } = props;
  const { id } = useRoute();
  // Not route.close: that changes whenever the route is covered or uncovered.
  const close = useCallback(() => nav.removeRoute(id), [nav, id]);
  useWillPop(() => {
    dialog._userClose(showing, close);
    return false;
  });
  // One showing, one route. An unmount while the route is still on the stack (StrictMode's
  // trial one) keeps the dialog showing.
  useEffect(() => {
    dialog._mounted(showing, id, close);
    return () => {
      if (!nav.routes.some((r) => r.id === id)) dialog._routeClosed(showing);
    };
  }, [dialog, showing, id, close, nav]);
  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget) dialog._userClose(showing, close);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={dialog.label}
      // Without a title, the box's text names the dialog.
      aria-labelledby={dialog.label === undefined ? boxId : undefined}
      tabIndex={-1}
      className={styles.root}
    >
      <div
        className={styles.barrier}
        style={{ backgroundColor: dialog.barrierColor, animationDuration: `${dialog.duration}ms` }}
        data-testid="lego-dialog-barrier"
        onClick={onBarrier}
      />
      <div
        className={styles.placement}
        style={{
          padding: insetsCss(props.margin),
          justifyContent: props.justifyContent,
          alignItems: props.alignItems,
        }}
      >
        {props.box}
      </div>
    </div>
  );
}

/** The column of rows, each centred horizontally. */
export function CustomDialogChildren({ rows }: { rows: ReactNode[] }) {
  return (
    <div className={styles.column}>
      {rows.map((row, i) => (
        <RowSlot key={i}>{row}</RowSlot>
      ))}
    </div>
  );
}

function RowSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function DialogInput(props: {
  onChanged: (text: string) => void;
  initialText: string;
  textStyle?: TextStyle;
  hintStyle?: TextStyle;
  borderRadius: number | string;
  margin: EdgeInsets;
}) {
  const controller = useTextEditingController(props.initialText);
  const hintClass = useHintClass(props.hintStyle);
  return (
    <div
      className={styles.inputBox}
      style={{ borderRadius: props.borderRadius, margin: insetsCss(props.margin) }}
    >
      <input
        type="text"
        className={`${styles.input} ${hintClass.className}`}
        style={props.textStyle}
        placeholder={kitStrings.legoDialog.inputHint}
        aria-label={kitStrings.legoDialog.inputHint}
        maxLength={50}
        value={controller.text}
        onChange={(e) => {
          controller.setText(e.target.value);
          props.onChanged(e.target.value);
        }}
      />
      {hintClass.style}
    </div>
  );
}

let hintSerial = 0;

/** A scoped placeholder rule, since inline styles cannot reach ::placeholder. */
function useHintClass(hintStyle: TextStyle | undefined): { className: string; style: ReactNode } {
  const [className] = useState(() => `qn-hint-${++hintSerial}`);
  if (!hintStyle) return { className, style: null };
  const decl = Object.entries(hintStyle)
    .map(([k, v]) => {
      const prop = k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      const value =
        typeof v === 'number' && prop !== 'font-weight' && prop !== 'opacity' ? `${v}px` : String(v);
      return `${prop}: ${value};`;
    })
    .join(' ');
  return { className, style: <style>{`.${className}::placeholder { ${decl} }`}</style> };
}
