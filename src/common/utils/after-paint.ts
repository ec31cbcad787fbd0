// A load that a screen starts as it is first drawn would be sent inside the task that draws it,
// and on a slow phone each request takes tens of milliseconds to send before that frame can be
// painted. Such loads leave right after the frame instead.

/** How long a load waits at most for a frame: a hidden web view draws none. */
const LATEST_MS = 100;

/** Settles once the next frame has been painted, or after a short while where none comes. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LATEST_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      // The frame is painted at the end of this task; the message runs after it.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        clearTimeout(timer);
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

/** `load`, started after the next frame is painted, with the context it was called with. */
export function afterPaint<C = void, R = unknown>(load: (context: C) => Promise<R>): (context: C) => Promise<R> {
  return async (context) => {
    await afterNextPaint();
    return load(context);
  };
}
