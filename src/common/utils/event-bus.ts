// The in-process bus: typed events between screens of the module, no host involved.
import { useEffect, useLayoutEffect, useRef } from 'react';

/** After a profile change; the person center and the personal-information page rebuild. */
export class UpDateInfoEvent {}

/** The dashboard tab was tapped; the dashboard reloads its data. */
export class UpDatePlantHomeInfoEvent {}

export type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  type: EventClass<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

export class InProcessEventBus {
  private entries: Entry[] = [];

  /** Subscribes to events of one class (subclasses included) until the subscription is cancelled. */
  on<E>(type: EventClass<E>, listener: (event: E) => void): Subscription {
    const entry: Entry = { type, listener: listener as (event: unknown) => void, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  /**
   * Delivers to the subscribers of the event's class in a later task, never inside this call.
   * A subscription cancelled before then does not get it.
   */
  fire(event: object): void {
    const targets = this.entries.filter((e) => event instanceof e.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const t of targets) {
        if (!t.active) continue;
        try {
          t.listener(event);
        } catch (e) {
          console.error('---------- error eventBus listener', e);
        }
      }
    });
  }
}

export const eventBus = new InProcessEventBus();

/** Listens to one event class while the calling component is mounted. */
export function useEventBus<E>(type: EventClass<E>, listener: (event: E) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const sub = eventBus.on(type, (e) => latest.current(e));
    return () => sub.cancel();
  }, [type]);
}
