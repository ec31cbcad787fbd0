/*
 * Checks which calls the placeholder components send to the host as they mount, move, hide, change
 * and unmount. A fake host records the calls, while the element's box and the ResizeObserver are
 * replaced so that a test can move the element and report a change by hand. Since the host is
 * first asked after a painted frame, a test awaits frame() before it looks for a create or attach
 * call, and settle() where pending promises are enough.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '@/common/utils/after-paint';
import { NativeView, TextureView } from './native-view';
import { installFakeHost, type FakeHost } from './testing/fake-host';

describe('NativeView and TextureView', () => {
  let host: FakeHost;
  let rect = { left: 0, top: 0, width: 0, height: 0 };
  let resize: (() => void) | null = null;

  beforeEach(() => {
    const ok = () => null;
    host = installFakeHost({
      'dorvane.bridge': {
        createNativeView: ok,
        updateNativeView: ok,
        disposeNativeView: ok,
        attachTexture: ok,
      },
    });
    rect = { left: 10, top: 100, width: 355, height: 200 };
    // Spreads the variable anew at each measurement, so assigning rect moves every element from
    // then on. A box of zero size would count as hidden.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...rect }) as DOMRect,
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          // Keeps the component's update callback so a test can fire it; nothing else here reports
          // a resize.
          resize = cb;
        }
        observe() {}
        disconnect() {
          resize = null;
        }
      },
    );
  });
  afterEach(() => {
    cleanup();
    host.uninstall();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const settle = () => act(async () => {});
  // The host view is asked for after the first painted frame; the component's wait ends first.
  const frame = () => act(() => afterNextPaint());

  it('creates, moves, hides and disposes the host view', async () => {
    const onCreated = vi.fn();
    // The exact host calls of one mount; StrictMode's trial mount is the next test's subject.
    const { unmount, container } = render(
      <NativeView viewType="videoView" creationParams={{ deviceId: 'D1' }} onCreated={onCreated} />,
      { reactStrictMode: false },
    );
    await settle();
    // Nothing before the frame: measuring would force the screen's layout in the mounting task.
    expect(host.calls).toEqual([]);
    await frame();
    const [create] = host.calls;
    // Ids come from a counter shared by the whole module and go on rising between tests, so the id
    // is read from the call, not assumed.
    const id = (create.args as { id: number }).id;
    expect(create).toEqual({
      channel: 'dorvane.bridge',
      method: 'createNativeView',
      args: {
        id,
        viewType: 'videoView',
        params: { deviceId: 'D1' },
        rect: { x: 10, y: 100, width: 355, height: 200 },
      },
    });
    expect(onCreated).toHaveBeenCalledWith(id);
    // attachHostView compares positions once more right after creating; the same visible box sends
    // no update.
    expect(host.calls).toHaveLength(1);

    rect = { left: 10, top: 40, width: 355, height: 200 };
    // The event's target is window, which is not a Node, so the filter for unrelated scroll
    // containers lets it through.
    window.dispatchEvent(new Event('scroll'));
    // Same place again: nothing to tell.
    window.dispatchEvent(new Event('resize'));
    container.setAttribute('hidden', '');
    // Setting the attribute tells the component nothing by itself; this callback makes it measure
    // again and find the hidden ancestor.
    resize?.();
    await settle();
    expect(host.calls.slice(1).map((c) => [c.method, c.args])).toEqual([
      ['updateNativeView', { id, rect: { x: 10, y: 40, width: 355, height: 200 }, visible: true }],
      ['updateNativeView', { id, rect: { x: 10, y: 40, width: 355, height: 200 }, visible: false }],
    ]);

    unmount();
    await settle();
    expect(host.calls.at(-1)).toEqual({
      channel: 'dorvane.bridge',
      method: 'disposeNativeView',
      args: { id },
    });
  });

  it("StrictMode's trial mount asks for no view; the one view is told once and disposed", async () => {
    const onCreated = vi.fn();
    const { unmount } = render(<NativeView viewType="videoView" onCreated={onCreated} />);
    await frame();
    const ids = (method: string) =>
      host.calls.filter((c) => c.method === method).map((c) => (c.args as { id: number }).id);
    const created = ids('createNativeView');
    expect(created).toHaveLength(1);
    expect(ids('disposeNativeView')).toEqual([]);
    // The callback's only argument is the id, so its list of calls equals a list holding the
    // one-element created array.
    expect(onCreated.mock.calls).toEqual([created]);
    unmount();
    await settle();
    expect(ids('disposeNativeView')).toEqual(created);
  });

  it('a view gone before its first frame never asks the host', async () => {
    const { unmount } = render(<NativeView viewType="videoView" />);
    // The cleanup runs before the wait for the frame ends, so there is neither a create nor a
    // dispose to send.
    unmount();
    await frame();
    expect(host.calls).toEqual([]);
  });

  it('attaches a texture and re-attaches when the texture changes', async () => {
    const { rerender } = render(<TextureView textureId={7} />, { reactStrictMode: false });
    await frame();
    // The texture id is the effect's key: the cleanup disposes the old view at once, and the new
    // attach waits for the next frame, which fixes the order checked below.
    rerender(<TextureView textureId={8} />);
    await frame();
    const steps = host.calls.map((c) => ({
      method: c.method,
      ...(c.args as { id: number; textureId?: number }),
    }));
    const [attach7, dispose7, attach8] = steps;
    expect(steps).toHaveLength(3);
    expect(attach7).toEqual({
      method: 'attachTexture',
      textureId: 7,
      id: attach7.id,
      rect: { x: 10, y: 100, width: 355, height: 200 },
    });
    expect(dispose7).toEqual({ method: 'disposeNativeView', id: attach7.id });
    expect(attach8).toMatchObject({ method: 'attachTexture', textureId: 8 });
    expect(attach8.id).not.toBe(attach7.id);
  });
});
