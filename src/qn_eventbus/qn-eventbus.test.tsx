import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { PlatformException } from '@/platform/bridge';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { EventBus, QnEventbus, bus, type EventData } from './qn-eventbus';
import { useBusListener } from './use-bus-listener';

const CHANNEL = 'com.dorvane.message.qn_eventbus';
let host: FakeHost;
let errors: ReturnType<typeof vi.spyOn>;

const fromHost = (message: unknown) => host.sendMessage(CHANNEL, message);
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  EventBus.resetForTest();
  host = installFakeHost({});
  QnEventbus.init();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

describe('delivery of host events', () => {
  it('runs listeners last registered first, answers with an empty reply', async () => {
    const order: string[] = [];
    bus.on('refresh_device_list', () => order.push('A'));
    bus.on('refresh_device_list', () => order.push('B'));
    bus.on('other', () => order.push('other'));
    const reply = await fromHost({ 'event_bus_tag@': 'refresh_device_list', 'event_bus_data@': {} });
    expect(order).toEqual(['B', 'A']);
    expect(reply).toBeNull();
  });

  it.each([
    ['a number', 5, { data: 5 }],
    ['a text', 'x', { data: 'x' }],
    ['a list', [1, 2], { data: [1, 2] }],
    ['null', null, {}],
    ['an object', { AUTH_SAVE_VIDEO: true }, { AUTH_SAVE_VIDEO: true }],
  ])('hands data that is %s to listeners as an object', async (_name, data, expected) => {
    const heard: EventData[] = [];
    bus.on('eventName', (d) => heard.push(d));
    await fromHost({ 'event_bus_tag@': 'eventName', 'event_bus_data@': data });
    expect(heard).toEqual([expected]);
  });

  it('gives {} when the data key is absent', async () => {
    const heard: EventData[] = [];
    bus.on('eventName', (d) => heard.push(d));
    await fromHost({ 'event_bus_tag@': 'eventName' });
    expect(heard).toEqual([{}]);
  });

  it.each([
    ['not an object', 'eventName', true],
    ['a list', ['eventName'], true],
    ['a tag that is no text', { 'event_bus_tag@': 7, 'event_bus_data@': {} }, true],
    ['no tag', { 'event_bus_data@': {} }, false],
  ])('runs no listener for a message that is %s', async (_name, message, logged) => {
    const listener = vi.fn();
    bus.on('eventName', listener);
    bus.on('7', listener);
    expect(await fromHost(message)).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(errors.mock.calls.length > 0).toBe(logged);
  });

  it('stops the delivery at a failing listener and logs it', async () => {
    const first = vi.fn();
    bus.on('eventName', first);
    bus.on('eventName', () => {
      throw new Error('boom');
    });
    expect(await fromHost({ 'event_bus_tag@': 'eventName' })).toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
  });

  it('survives a listener that removes listeners of its own tag mid-delivery', async () => {
    const a = vi.fn();
    const b = vi.fn(() => bus.off('eventName', null));
    bus.on('eventName', a);
    bus.on('eventName', b);
    await fromHost({ 'event_bus_tag@': 'eventName' });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(errors).not.toHaveBeenCalled();
    await fromHost({ 'event_bus_tag@': 'eventName' });
    expect(a).toHaveBeenCalledTimes(1);
  });
});

describe('on and off', () => {
  it('removes only the first registration of a listener', async () => {
    const l = vi.fn();
    bus.on('t', l);
    bus.on('t', l);
    bus.off('t', l);
    await fromHost({ 'event_bus_tag@': 't' });
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('off with no listener drops the tag; a later on starts a fresh list', async () => {
    const old = vi.fn();
    const fresh = vi.fn();
    bus.on('t', old);
    bus.off('t', null);
    bus.on('t', fresh);
    await fromHost({ 'event_bus_tag@': 't' });
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('ignores off for a tag or listener never registered', async () => {
    const l = vi.fn();
    bus.off('never', l);
    bus.on('t', l);
    bus.off('t', () => {});
    await fromHost({ 'event_bus_tag@': 't' });
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('is one instance however it is reached', () => {
    expect(new EventBus()).toBe(bus);
    expect(EventBus.instance).toBe(bus);
  });
});

describe('sendEvent', () => {
  class Camera {
    constructor(readonly id: number) {}
    toJson() {
      return { cameraId: this.id, at: new Map([['x', 1]]) };
    }
  }

  it.each([
    ['no params', undefined, {}],
    ['null params', null, {}],
    ['a map', { AUTH_SAVE_PIC: true }, { AUTH_SAVE_PIC: true }],
    ['an object with toJson', { camera: new Camera(3) }, { camera: { cameraId: 3, at: { x: 1 } } }],
  ])('sends %s to the host only, in the bus shape', async (_name, params, data) => {
    const own = vi.fn();
    bus.on('tabChanged', own);
    bus.sendEvent('tabChanged', params);
    await flush();
    expect(host.messages).toEqual([
      { channel: CHANNEL, message: { 'event_bus_tag@': 'tabChanged', 'event_bus_data@': data } },
    ]);
    expect(own).not.toHaveBeenCalled();
  });

  it('reaches its own listeners when the host sends it back', async () => {
    host.uninstall();
    host = installFakeHost({ [CHANNEL]: { __message: (m) => void fromHost(m) } });
    const heard: EventData[] = [];
    bus.on('refresh_device_list', (d) => heard.push(d));
    bus.sendEvent('refresh_device_list');
    await flush();
    expect(heard).toEqual([{}]);
  });

  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each([
    ['a function', { f: () => 1 }],
    ['a cycle', circular],
    ['a class without toJson', { d: new Date(0) }],
    ['a number JSON cannot carry', { n: NaN }],
  ])('reports params holding %s and sends nothing', async (_name, params) => {
    bus.sendEvent('t', params);
    await flush();
    expect(host.messages).toEqual([]);
    expect(String(errors.mock.calls[0][0])).toMatch(
      /^\nif you are sending Object params,\npls implement EventBusTag/,
    );
  });

  it('reports a failed send to the error log, not to the sender', async () => {
    host.uninstall();
    host = installFakeHost({
      [CHANNEL]: {
        __message: () => {
          throw new PlatformException('busy', 'host busy');
        },
      },
    });
    expect(() => bus.sendEvent('t', {})).not.toThrow();
    await flush();
    expect(String(errors.mock.calls[0][0])).toMatch(/toJson\(\) method。\n\n\n.*host busy$/s);
  });
});

describe('useBusListener', () => {
  function Page({ onEvent }: { onEvent: (d: EventData) => void }) {
    useBusListener('device_bind_add_success_notify', onEvent);
    return null;
  }

  it('listens while mounted and stops at unmount', async () => {
    const onEvent = vi.fn();
    const page = render(<Page onEvent={onEvent} />);
    await act(() => fromHost({ 'event_bus_tag@': 'device_bind_add_success_notify', 'event_bus_data@': {} }));
    expect(onEvent).toHaveBeenCalledTimes(1);
    page.unmount();
    await fromHost({ 'event_bus_tag@': 'device_bind_add_success_notify' });
    expect(onEvent).toHaveBeenCalledTimes(1);
  });
});
