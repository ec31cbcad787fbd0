// Placeholders the host lays its own views over: we report where they are, it draws.
import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { bridgeChannel as channel } from './bridge';
import { afterNextPaint } from '@/common/utils/after-paint';
import { errorText } from '@/common/utils/errors';

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

let nextViewId = 1;

function measure(el: HTMLElement): { rect: ViewRect; visible: boolean } {
  const r = el.getBoundingClientRect();
  const rect = { x: r.left, y: r.top, width: r.width, height: r.height };
  // A covered page is display:none (zero size) or carries the hidden attribute.
  const visible = el.isConnected && r.width > 0 && r.height > 0 && !el.closest('[hidden]');
  return { rect, visible };
}

const sameRect = (a: ViewRect, b: ViewRect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

function logFailure(what: string, id: number) {
  // Never the parameters: they may carry tokens.
  return (e: unknown) => console.warn(`---------- error ${what} ${id}`, errorText(e));
}

/** Creates the host view over `el` and follows it; returns what disposes it. */
function attachHostView(
  el: HTMLElement,
  create: (id: number, rect: ViewRect) => Promise<unknown>,
  onCreated: () => ((id: number) => void) | undefined,
): () => void {
  const id = nextViewId++;
  let alive = true;
  const first = measure(el);
  let last = { rect: first.rect, visible: true };
  create(id, first.rect)
    .then(() => {
      if (alive) onCreated()?.(id);
    })
    .catch(logFailure('createNativeView', id));

  const update = () => {
    if (!alive) return;
    const now = measure(el);
    if (sameRect(now.rect, last.rect) && now.visible === last.visible) return;
    last = now;
    channel
      .invokeMethod('updateNativeView', { id, rect: now.rect, visible: now.visible })
      .catch(logFailure('updateNativeView', id));
  };
  update();

  const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
  ro?.observe(el);
  // Capture: a scroll of any container around us can move us. One beside us (the long list under
  // the video) cannot, and measuring on each of its scroll events would force a layout per frame.
  const onScroll = (e: Event) => {
    const from = e.target;
    if (from instanceof Node && from !== el.ownerDocument && !from.contains(el)) return;
    update();
  };
  window.addEventListener('scroll', onScroll, { capture: true, passive: true });
  window.addEventListener('resize', update);
  return () => {
    alive = false;
    ro?.disconnect();
    window.removeEventListener('scroll', onScroll, { capture: true });
    window.removeEventListener('resize', update);
    channel.invokeMethod('disposeNativeView', { id }).catch(logFailure('disposeNativeView', id));
  };
}

/**
 * Creates the host view on mount, reports every move, resize or hide, disposes it on unmount.
 * `create` asks the host for the view and resolves once it exists.
 */
function useHostView(
  ref: RefObject<HTMLElement | null>,
  create: (id: number, rect: ViewRect) => Promise<unknown>,
  onCreated: ((id: number) => void) | undefined,
  key: unknown,
): void {
  const createRef = useRef(create);
  const onCreatedRef = useRef(onCreated);
  useEffect(() => {
    createRef.current = create;
    onCreatedRef.current = onCreated;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let mounted = true;
    let detach: (() => void) | null = null;
    // Measured and asked for right after the screen's first frame: measuring in the task that
    // mounts a screen forces its layout there, and the request is sent before the frame is painted.
    void afterNextPaint().then(() => {
      if (mounted)
        detach = attachHostView(
          el,
          (id, rect) => createRef.current(id, rect),
          () => onCreatedRef.current,
        );
    });
    return () => {
      mounted = false;
      detach?.();
    };
    // Only a new kind of view (or texture) needs a new host view.
  }, [ref, key]);
}

export interface NativeViewProps {
  viewType: string;
  creationParams?: unknown;
  /** Called with the view's id once the host has created it. */
  onCreated?: (id: number) => void;
  className?: string;
  style?: CSSProperties;
}

export function NativeView({ viewType, creationParams, onCreated, className, style }: NativeViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useHostView(
    ref,
    (id, rect) =>
      channel.invokeMethod('createNativeView', { id, viewType, params: creationParams ?? null, rect }),
    onCreated,
    viewType,
  );
  return <div ref={ref} className={className} style={style} data-native-view={viewType} />;
}

export interface TextureViewProps {
  textureId: number;
  className?: string;
  style?: CSSProperties;
}

/** Shows the frames of a host player by its texture id. */
export function TextureView({ textureId, className, style }: TextureViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useHostView(
    ref,
    (id, rect) => channel.invokeMethod('attachTexture', { textureId, id, rect }),
    undefined,
    textureId,
  );
  return <div ref={ref} className={className} style={style} data-texture-id={textureId} />;
}
