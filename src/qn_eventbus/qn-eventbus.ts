// The bus bridged to the host: tagged events go to the host, and the host's tagged events come
// back to the module's listeners.
import { BasicMessageChannel, JSONMessageCodec } from '@/platform/bridge';
import { errorText } from '@/common/utils/errors';

export const EVENT_BUS_CHANNEL = 'com.dorvane.message.qn_eventbus';
export const EVENT_BUS_TAG_KEY = 'event_bus_tag@';
export const EVENT_BUS_DATA_KEY = 'event_bus_data@';

/** Tags the module sends or hears. */
export const EventBusTags = {
  /** A device was added or deleted: the dashboard and both resource lists reload. */
  REFRESH_DEVICE_LIST: 'refresh_device_list',
  /** Onboarding ended with a device added: the onboarding pages still open close. */
  DEVICE_BIND_ADD_SUCCESS_NOTIFY: 'device_bind_add_success_notify',
  EVENT_PERMISSION_VOICE: 'event_permission_voice',
  EVENT_PERMISSION_STORAGE: 'event_permission_storage',
  /** For the host only: the video tab switched between live view and playback. */
  TAB_CHANGED: 'tabChanged',
  /** From the host: the in-app camera player stops its live play. */
  EVENT_NAME: 'eventName',
} as const;

export const REFRESH_DEVICE_LIST = EventBusTags.REFRESH_DEVICE_LIST;
export const DEVICE_BIND_ADD_SUCCESS_NOTIFY = EventBusTags.DEVICE_BIND_ADD_SUCCESS_NOTIFY;
export const EVENT_PERMISSION_VOICE = EventBusTags.EVENT_PERMISSION_VOICE;
export const EVENT_PERMISSION_STORAGE = EventBusTags.EVENT_PERMISSION_STORAGE;
export const TAB_CHANGED = EventBusTags.TAB_CHANGED;
export const EVENT_NAME = EventBusTags.EVENT_NAME;

export type EventData = Record<string, unknown>;
export type EventBusListener = (data: EventData) => void;

/** Params objects may describe their own JSON form. */
export interface EventBusTag {
  toJson(): unknown;
}

const SEND_ERROR_HINT =
  '\nif you are sending Object params,\npls implement EventBusTag interface and toJosn() method to mack sure your params successful serialization\nif prams is Iterable type like List or Map,\npls mack sure every elements(Object) in collections has toJson() method。\n\n\n';

// Plain JSON form of the params: objects with toJson() give their JSON form, and anything that
// JSON cannot carry fails here instead of being dropped or turned into null on the way.
function toEncodable(value: unknown, seen: Set<object>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new TypeError('Converting object to an encodable object failed: ' + value);
    return value;
  }
  if (typeof value !== 'object') {
    throw new TypeError('Converting object to an encodable object failed: ' + typeof value);
  }
  if (seen.has(value)) throw new TypeError('Cyclic error in JSON stringify');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => toEncodable(v, seen));
    const withToJson = value as Partial<EventBusTag>;
    if (typeof withToJson.toJson === 'function') return toEncodable(withToJson.toJson(), seen);
    if (value instanceof Map) {
      const out: EventData = {};
      for (const [k, v] of value) out[String(k)] = toEncodable(v, seen);
      return out;
    }
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(
        'Converting object to an encodable object failed: Instance of ' + value.constructor.name,
      );
    }
    const out: EventData = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) out[k] = toEncodable(v, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** The single bridged bus; `new EventBus()` always gives the same instance. */
export class EventBus {
  private static _instance: EventBus | undefined;
  private _channel: BasicMessageChannel<unknown> | undefined;
  private readonly _listeners = new Map<string, EventBusListener[] | null>();

  constructor() {
    if (EventBus._instance) return EventBus._instance;
    EventBus._instance = this;
  }

  static get instance(): EventBus {
    return new EventBus();
  }

  /** Created on first use, so importing the bus never touches the bridge. */
  get channel(): BasicMessageChannel<unknown> {
    this._channel ??= new BasicMessageChannel<unknown>(EVENT_BUS_CHANNEL, JSONMessageCodec);
    return this._channel;
  }

  on(tag: string, listener: EventBusListener): void {
    let list = this._listeners.get(tag);
    if (!list) {
      list = [];
      this._listeners.set(tag, list);
    }
    list.push(listener);
  }

  /** Removes the first registration of listener; with no listener, drops every listener of tag. */
  off(tag: string, listener?: EventBusListener | null): void {
    const list = this._listeners.get(tag);
    if (!list) return;
    if (listener === null || listener === undefined) {
      this._listeners.set(tag, null);
      return;
    }
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /** Goes to the host only; the module's own listeners hear it if the host sends it back. */
  sendEvent(tag: string, params?: object | null): void {
    let message: EventData;
    try {
      message = {
        [EVENT_BUS_TAG_KEY]: tag,
        [EVENT_BUS_DATA_KEY]: params === null || params === undefined ? {} : toEncodable(params, new Set()),
      };
    } catch (e) {
      console.error(SEND_ERROR_HINT + errorText(e));
      return;
    }
    try {
      this.channel.send(message).catch((e: unknown) => console.error(SEND_ERROR_HINT + errorText(e)));
    } catch (e) {
      console.error(SEND_ERROR_HINT + errorText(e));
    }
  }

  /** Delivers to this tag's listeners, last registered first. A failing listener ends the delivery. */
  _emit(tag: string, data: EventData): void {
    const list = this._listeners.get(tag);
    if (!list) return;
    // A listener may remove listeners of this tag; walk the registrations as they stood.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      snapshot[i](data);
    }
  }

  /** Handles one message from the host; the reply is always empty. */
  _receive(message: unknown): null {
    try {
      if (message === null || typeof message !== 'object' || Array.isArray(message)) {
        throw new TypeError('event bus message is not a JSON object');
      }
      const m = message as EventData;
      const tag = m[EVENT_BUS_TAG_KEY];
      if (tag === undefined || tag === null) return null;
      if (typeof tag !== 'string') throw new TypeError('event bus tag is not a string');
      const raw = m[EVENT_BUS_DATA_KEY];
      let data: EventData;
      if (raw === undefined || raw === null) data = {};
      else if (typeof raw === 'object' && !Array.isArray(raw)) data = raw as EventData;
      else data = { data: raw };
      this._emit(tag, data);
    } catch (e) {
      console.error('---------- error event bus', e);
    }
    return null;
  }

  /** Forgets every listener; for tests. */
  static resetForTest(): void {
    EventBus._instance?._listeners.clear();
  }
}

/** The bridged bus. */
export const bus = new EventBus();

export const QnEventbus = {
  /** Installs the receiver of the host's bus messages; start-up calls it once. */
  init(): void {
    bus.channel.setMessageHandler((message) => bus._receive(message));
  },
};
