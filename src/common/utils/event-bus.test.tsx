/*
 * Exercises the shared eventBus and its React hook. fire picks the matching subscribers at once
 * but calls them in a microtask, so the tests fire, check or change subscriptions, and then await
 * tick, whose timer runs after that microtask. Subscriptions left open are collected in subs and
 * cancelled after each test, because the bus is a single module-level object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { UpDateInfoEvent, UpDatePlantHomeInfoEvent, eventBus, useEventBus } from './event-bus';

const tick = () => new Promise((r) => setTimeout(r, 0));
const subs: { cancel(): void }[] = [];
afterEach(() => {
  subs.splice(0).forEach((s) => s.cancel());
  vi.restoreAllMocks();
});

describe('eventBus', () => {
  it('delivers after the firing call, to subscribers of that event type only', async () => {
    const info = vi.fn();
    const home = vi.fn();
    subs.push(eventBus.on(UpDateInfoEvent, info), eventBus.on(UpDatePlantHomeInfoEvent, home));
    const event = new UpDatePlantHomeInfoEvent();
    eventBus.fire(event);
    eventBus.fire(new UpDatePlantHomeInfoEvent());
    expect(home).not.toHaveBeenCalled();
    await tick();
    // Two fires give two deliveries; events of one class are not merged.
    expect(home).toHaveBeenCalledTimes(2);
    expect(home.mock.calls[0][0]).toBe(event);
    expect(info).not.toHaveBeenCalled();
  });

  it('does not deliver to a subscription cancelled before delivery, nor to later subscribers', async () => {
    const gone = vi.fn();
    const late = vi.fn();
    const sub = eventBus.on(UpDateInfoEvent, gone);
    eventBus.fire(new UpDateInfoEvent());
    // This listener was already picked by fire; delivery skips it because cancelling cleared its
    // active flag.
    sub.cancel();
    // Subscribed after the targets were picked, so the pending event passes it by.
    subs.push(eventBus.on(UpDateInfoEvent, late));
    await tick();
    expect(gone).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one subscriber throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = vi.fn();
    subs.push(
      eventBus.on(UpDateInfoEvent, () => {
        // The throwing listener is registered first, so the second is reached only if the loop
        // survives the error.
        throw new Error('boom');
      }),
      eventBus.on(UpDateInfoEvent, ok),
    );
    eventBus.fire(new UpDateInfoEvent());
    await tick();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('useEventBus listens while mounted and cancels at unmount', async () => {
    const reload = vi.fn();
    function Dashboard() {
      useEventBus(UpDatePlantHomeInfoEvent, reload);
      return null;
    }
    const page = render(<Dashboard />);
    await act(async () => {
      eventBus.fire(new UpDatePlantHomeInfoEvent());
      await tick();
    });
    expect(reload).toHaveBeenCalledTimes(1);
    page.unmount();
    // The hook's clean-up has cancelled by now, so the count stays at 1.
    eventBus.fire(new UpDatePlantHomeInfoEvent());
    await tick();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
