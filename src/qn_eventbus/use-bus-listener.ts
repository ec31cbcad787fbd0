import { useEffect, useLayoutEffect, useRef } from 'react';
import { bus, type EventBusListener } from './qn-eventbus';

/** Listens to a bridged-bus tag while the calling component is mounted. */
export function useBusListener(tag: string, listener: EventBusListener): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    // One function value per registration, so `off` removes exactly this one.
    const registered: EventBusListener = (data) => latest.current(data);
    bus.on(tag, registered);
    return () => bus.off(tag, registered);
  }, [tag]);
}
