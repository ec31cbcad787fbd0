/*
 * Runs the bridge from both ends and checks what callers, module handlers and the host each get.
 * The first suite lets a fake host answer calls and push events, and compares what it recorded.
 * The second swaps the window's parent and the referrer, so it sees the raw text posted and can
 * forge incoming messages. Transport, pending calls and handlers are module-level state shared by
 * the tests. Resetting the bridge does not clear method, message or back-key handlers, so a test
 * that registers one must set it back to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BasicMessageChannel,
  getPlatform,
  initBridge,
  JSONMessageCodec,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  resetBridgeForTesting,
  setBackPressedHandler,
} from './bridge';
import { StandardMessageCodec } from './standard-codec';
import { EventChannel } from './event-channel';
import { installFakeHost, type FakeHost } from './testing/fake-host';

/**
 * A zero-delay timer fires after the promise steps already queued, so replies and rejections have
 * landed by then. It needs real timers: under fake ones it would wait until someone advances the
 * clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('bridge over the native object', () => {
  let host: FakeHost;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The bridge reports dropped messages through console.warn, so the spy both silences them and
    // lets tests count them.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // A test that installs no host still sees the previous test's one here; the optional call
    // covers such a test running alone.
    host?.uninstall();
    setBackPressedHandler(null);
    warn.mockRestore();
  });

  it('invokes host methods and maps their answers', async () => {
    host = installFakeHost({
      app: {
        echo: (args) => ({ got: args }),
        // A PlatformException keeps its code, message and details across the bridge, while a plain
        // Error arrives with the general code "error" and its message.
        fail: () => {
          throw new PlatformException('E42', 'broken', { why: 1 });
        },
        boom: () => {
          throw new Error('crashed');
        },
      },
    });
    const ch = new MethodChannel('app');
    await expect(ch.invokeMethod('echo', { a: [1, 'x', null] })).resolves.toEqual({
      got: { a: [1, 'x', null] },
    });
    // Turning the rejection into a value lets two assertions look at the same error without
    // calling the host again.
    const err = await ch.invokeMethod('fail').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'E42', message: 'broken', details: { why: 1 } });
    await expect(ch.invokeMethod('boom')).rejects.toMatchObject({ code: 'error', message: 'crashed' });
    await expect(ch.invokeMethod('nothing')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('other').invokeMethod('echo')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // Arguments left out are recorded as null because invokeMethod replaces undefined, which JSON
    // would drop along with its key. Calls that failed are recorded too.
    expect(host.calls).toEqual([
      { channel: 'app', method: 'echo', args: { a: [1, 'x', null] } },
      { channel: 'app', method: 'fail', args: null },
      { channel: 'app', method: 'boom', args: null },
      { channel: 'app', method: 'nothing', args: null },
      { channel: 'other', method: 'echo', args: null },
    ]);
  });

  // Each call waits under its own id in the pending map, so answers may come in any order.
  it('a call without an answer blocks only its own awaiter', async () => {
    host = installFakeHost({ app: { never: () => new Promise(() => {}), quick: () => 'fast' } });
    const ch = new MethodChannel('app');
    let settled = false;
    void ch.invokeMethod('never').finally(() => (settled = true));
    await expect(ch.invokeMethod('quick')).resolves.toBe('fast');
    expect(settled).toBe(false);
  });

  describe('time-outs', () => {
    // Runs even after a failed assertion; otherwise later tests that wait on a real setTimeout
    // would hang.
    afterEach(() => vi.useRealTimers());

    it('ends an unanswered call and message with the code "timeout", by default after 10 s', async () => {
      // Must come before the calls, since a request starts its timer as soon as it is made.
      vi.useFakeTimers();
      host = installFakeHost({
        app: { never: () => new Promise(() => {}) },
        quiet: { __message: () => new Promise(() => {}) },
      });
      // The catch is attached at once, because the rejection happens while the clock is being
      // advanced, before anything awaits the call.
      const call = new MethodChannel('app').invokeMethod('never').catch((e: unknown) => e);
      const message = new BasicMessageChannel('quiet', JSONMessageCodec)
        .send({ a: 1 }, { timeoutMs: 500 })
        .catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(500);
      expect(await message).toMatchObject({ code: 'timeout' });
      // 500 + 9,499 = 9,999 ms, one short of the 10,000 ms default, so the call must still be
      // open.
      await vi.advanceTimersByTimeAsync(9_499);
      let settled = false;
      void call.then(() => (settled = true));
      // One microtask turn is enough for the callback above to run if the call had already
      // settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const err = await call;
      expect(err).toBeInstanceOf(PlatformException);
      expect(err).toMatchObject({ code: 'timeout' });
      expect(vi.getTimerCount()).toBe(0);
    });

    it('forgets a timed-out call: its late answer is dropped, and answered calls leave no timer', async () => {
      vi.useFakeTimers();
      // Assigned only when the host runs "slow", so it may be called only after that request has
      // reached the host.
      let answerLate!: (v: unknown) => void;
      host = installFakeHost({
        app: { slow: () => new Promise((r) => (answerLate = r)), quick: () => 'fast' },
      });
      const ch = new MethodChannel('app');
      await expect(ch.invokeMethod('quick')).resolves.toBe('fast');
      // Settling a call clears its timer; without that, one timer would linger for up to 10 s
      // after each answered call.
      expect(vi.getTimerCount()).toBe(0);

      const slow = ch.invokeMethod('slow', null, { timeoutMs: 2_000 }).catch((e: unknown) => e);
      // The timer removes the id from the pending map before rejecting, so the late answer below
      // finds no entry and is dropped with a warning.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(await slow).toMatchObject({ code: 'timeout' });
      answerLate('too late');
      // Advancing by 0 ms moves no deadline but lets the late answer travel through its promise
      // steps to the bridge.
      await vi.advanceTimersByTimeAsync(0);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('result for unknown id'));
      // The bridge goes on working with fresh ids.
      await expect(ch.invokeMethod('quick')).resolves.toBe('fast');
    });
  });

  it('answers the host from the module handlers', async () => {
    host = installFakeHost();
    const ch = new MethodChannel('mod');
    // Registering a handler sets up the transport immediately, which is why the host is installed
    // first.
    ch.setMethodCallHandler(async (call) => {
      if (call.method === 'add') {
        const { a, b } = call.arguments as { a: number; b: number };
        return a + b;
      }
      if (call.method === 'refuse')
        throw new PlatformException({ code: 'NO', message: 'refused', details: 7 });
      if (call.method === 'crash') throw new TypeError('bad');
      // Undefined has no JSON form, so the bridge answers null in its place.
      if (call.method === 'void') return undefined;
      throw new MissingPluginException();
    });
    try {
      await expect(host.invokeModule('mod', 'add', { a: 2, b: 3 })).resolves.toBe(5);
      await expect(host.invokeModule('mod', 'void')).resolves.toBeNull();
      await expect(host.invokeModule('mod', 'refuse')).rejects.toMatchObject({
        code: 'NO',
        message: 'refused',
        details: 7,
      });
      await expect(host.invokeModule('mod', 'crash')).rejects.toMatchObject({
        code: 'error',
        message: 'bad',
      });
      // Two routes to the same answer: here the handler itself throws MissingPluginException,
      // while on the next line the channel has no handler. Both travel as "notImplemented".
      await expect(host.invokeModule('mod', 'other')).rejects.toBeInstanceOf(MissingPluginException);
      await expect(host.invokeModule('unknown', 'x')).rejects.toBeInstanceOf(MissingPluginException);
    } finally {
      ch.setMethodCallHandler(null);
    }
  });

  // Only the exact strings "android" and "ios" are accepted; another name, or an answer that is no
  // object, falls back to "other".
  it.each([
    [{ platform: 'android' }, 'android'],
    [{ platform: 'ios' }, 'ios'],
    [{ platform: 'web' }, 'other'],
    [null, 'other'],
  ])('hello answered %j gives platform %s', async (answer, platform) => {
    host = installFakeHost({ 'dorvane.bridge': { hello: () => answer } });
    await initBridge();
    expect(getPlatform()).toBe(platform);
    expect(host.calls[0]).toEqual({ channel: 'dorvane.bridge', method: 'hello', args: { version: 1 } });
  });

  it('a failed hello gives platform other', async () => {
    let calls = 0;
    host = installFakeHost({
      'dorvane.bridge': {
        hello: () => {
          // Succeeding first moves the platform off its initial "other", so the second greeting
          // proves that a failure resets it.
          if (calls++ === 0) return { platform: 'ios' };
          throw new PlatformException('down');
        },
      },
    });
    await initBridge();
    expect(getPlatform()).toBe('ios');
    await initBridge();
    expect(getPlatform()).toBe('other');
  });

  it('answers the back key with the registered handler', async () => {
    host = installFakeHost();
    // The bridge answers this method itself, before looking up channel handlers, so with no back
    // handler set the host gets false rather than "notImplemented".
    await expect(host.invokeModule('dorvane.bridge', 'backPressed')).resolves.toBe(false);
    setBackPressedHandler(async () => true);
    await expect(host.invokeModule('dorvane.bridge', 'backPressed')).resolves.toBe(true);
  });

  it('carries messages with both codecs', async () => {
    host = installFakeHost({ json: { __message: (m) => ({ echo: m }) } });
    const json = new BasicMessageChannel('json', JSONMessageCodec);
    // The JSON codec makes a stringify and parse round trip, which drops members that are
    // undefined.
    await expect(json.send({ n: 1, s: 'a', skip: undefined })).resolves.toEqual({ echo: { n: 1, s: 'a' } });
    // No host handler on this channel: the answer is null.
    const std = new BasicMessageChannel('std', StandardMessageCodec);
    await expect(std.send({ list: [true, 2.5, 'x', null], map: new Map([['k', 'v']]) })).resolves.toBeNull();
    expect(host.messages).toEqual([
      { channel: 'json', message: { n: 1, s: 'a' } },
      { channel: 'std', message: { list: [true, 2.5, 'x', null], map: { k: 'v' } } },
    ]);
  });

  // JSON.stringify would change these silently: functions and undefined members vanish, NaN
  // becomes null, a date becomes a string and a Map becomes an empty object. This codec must
  // refuse them instead.
  it.each([
    ['a function', { f: () => 1 }],
    ['an undefined member', { u: undefined }],
    ['NaN', [NaN]],
    ['a date', new Date(0)],
    ['a non-string map key', new Map([[1, 'a']])],
  ])('the standard codec refuses %s without sending', async (_what, value) => {
    host = installFakeHost();
    const std = new BasicMessageChannel<unknown>('std', StandardMessageCodec);
    // Encoding happens before the request is made, so a refusal takes no id, starts no timer and
    // sends nothing.
    await expect(std.send(value)).rejects.toBeInstanceOf(PlatformException);
    expect(host.messages).toEqual([]);
  });

  it('hands host messages to the message handler', async () => {
    host = installFakeHost();
    const ch = new BasicMessageChannel<{ tag: string }>('bus', JSONMessageCodec);
    // A message without a handler is answered with null, unlike a method call, which gets
    // "notImplemented".
    await expect(host.sendMessage('bus', { tag: 'a' })).resolves.toBeNull();
    const seen: unknown[] = [];
    ch.setMessageHandler((m) => {
      seen.push(m);
      return 'ok';
    });
    try {
      await expect(host.sendMessage('bus', { tag: 'b' })).resolves.toBe('ok');
      expect(seen).toEqual([{ tag: 'b' }]);
      const std = new BasicMessageChannel('std-in', StandardMessageCodec);
      // The handler succeeds but returns a function. Its answer is encoded inside the same
      // promise, so the codec's refusal goes back to the host as an error.
      std.setMessageHandler(() => () => 0);
      await expect(host.sendMessage('std-in', 1)).rejects.toBeInstanceOf(PlatformException);
      std.setMessageHandler(null);
    } finally {
      ch.setMessageHandler(null);
    }
  });

  it('streams events between listen and cancel', async () => {
    host = installFakeHost({ player: { listen: () => null, cancel: () => null } });
    const data: unknown[] = [];
    const errors: PlatformException[] = [];
    let done = 0;
    // The subscriber is added before the "listen" call goes out, so the events pushed next arrive
    // without waiting for the host's answer.
    const sub = new EventChannel('player').receiveBroadcastStream({ id: 3 }).listen(
      (e) => data.push(e),
      (e) => errors.push(e),
      () => done++,
    );
    host.pushEvent('player', { state: 'playing' });
    host.pushEventError('player', 'E1', 'stalled', { at: 5 });
    host.pushEvent('elsewhere', 'not ours');
    expect(data).toEqual([{ state: 'playing' }]);
    expect(errors[0]).toMatchObject({ code: 'E1', message: 'stalled', details: { at: 5 } });
    // Cancelling deactivates and removes the subscriber before telling the host, so an event
    // pushed straight afterwards is already ignored.
    sub.cancel();
    host.pushEvent('player', 'after cancel');
    await flush();
    expect(data).toHaveLength(1);
    expect(host.calls).toEqual([
      { channel: 'player', method: 'listen', args: { id: 3 } },
      { channel: 'player', method: 'cancel', args: { id: 3 } },
    ]);

    const again = new EventChannel('player').receiveBroadcastStream().listen(
      (e) => data.push(e),
      undefined,
      () => done++,
    );
    // Ending the stream makes the subscriber inactive, so the later cancel returns early and sends
    // nothing.
    host.endEvents('player');
    host.pushEvent('player', 'after end');
    again.cancel();
    // Counts only the ended stream: cancelling the first one did not call its onDone.
    expect(done).toBe(1);
    expect(data).toHaveLength(1);
    await flush();
    // Ended streams do not cancel again.
    expect(host.calls.filter((c) => c.method === 'cancel')).toHaveLength(1);
  });

  it('reports a refused listen to the stream', async () => {
    host = installFakeHost({ cam: { listen: () => Promise.reject(new PlatformException('busy')) } });
    const errors: PlatformException[] = [];
    new EventChannel('cam').receiveBroadcastStream().listen(
      () => {},
      (e) => errors.push(e),
    );
    await flush();
    expect(errors.map((e) => e.code)).toEqual(['busy']);
  });

  it('drops malformed messages with one line each and keeps working', async () => {
    host = installFakeHost({ app: { ping: () => 'pong' } });
    const ch = new MethodChannel('app');
    // Two of the bad texts below carry id 1, but the kind is checked before any id is looked up,
    // so they cannot settle a call.
    const inFlight = ch.invokeMethod('ping');
    const bad = [
      'not json',
      '[1,2]',
      '{"id":1}',
      '{"kind":"teleport","id":1}',
      '{"kind":"result","id":999,"result":1}',
      '{"kind":"invoke","channel":"x","method":"y"}',
      '{"kind":"message","id":5}',
      '{"kind":"event"}',
    ];
    for (const text of bad) expect(() => host.receiveRaw(text)).not.toThrow();
    // The count is right without waiting, because even the async answer functions run
    // synchronously up to their id check.
    expect(warn).toHaveBeenCalledTimes(bad.length);
    await expect(inFlight).resolves.toBe('pong');
  });

  it('fails calls with channel-error when there is no host at all', async () => {
    // Forgets any transport already set up, so the call has to look for a host again. The failed
    // send then rejects at once instead of waiting for the time-out.
    resetBridgeForTesting();
    await expect(new MethodChannel('app').invokeMethod('x')).rejects.toMatchObject({ code: 'channel-error' });
  });
});

describe('bridge in a host frame', () => {
  const HOST = 'http://host.test:5000';
  let sent: { text: string; origin: string }[];
  let fakeParent: { postMessage(text: string, origin: string): void };
  let warn: ReturnType<typeof vi.spyOn>;

  // Strings go out as they are and other values as JSON. By default the event looks genuine, with
  // the host's origin and the fake parent as source; a test overrides one to forge it.
  const fromHost = (msg: unknown, opts: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: typeof msg === 'string' ? msg : JSON.stringify(msg),
        origin: opts.origin ?? HOST,
        source: (opts.source ?? fakeParent) as MessageEventSource,
      }),
    );

  beforeEach(() => {
    // The transport is created once and kept, so an old one must go before the parent and referrer
    // are replaced.
    resetBridgeForTesting();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    sent = [];
    fakeParent = { postMessage: (text, origin) => sent.push({ text, origin }) };
    Object.defineProperty(window, 'parent', { value: fakeParent, configurable: true, writable: true });
    Object.defineProperty(document, 'referrer', { value: `${HOST}/host/index.html`, configurable: true });
  });
  afterEach(() => {
    resetBridgeForTesting();
    Object.defineProperty(window, 'parent', { value: window, configurable: true, writable: true });
    delete (document as { referrer?: string }).referrer;
    warn.mockRestore();
  });

  it('posts to the host origin and accepts answers only from the parent at that origin', async () => {
    const call = new MethodChannel('app').invokeMethod('get', { k: 1 });
    // Posting happens inside invokeMethod itself, so the text is there without awaiting.
    expect(sent).toHaveLength(1);
    expect(sent[0].origin).toBe(HOST);
    const out = JSON.parse(sent[0].text);
    expect(out).toEqual({ kind: 'invoke', id: out.id, channel: 'app', method: 'get', args: { k: 1 } });

    let settled = false;
    void call.then(() => (settled = true));
    // The first forgery has the right source but a foreign origin, the second the right origin but
    // a foreign source; each check must hold alone, even with the correct id.
    fromHost({ kind: 'result', id: out.id, result: 'forged' }, { origin: 'http://evil.test' });
    fromHost({ kind: 'result', id: out.id, result: 'forged' }, { source: window });
    await flush();
    expect(settled).toBe(false);

    fromHost({ kind: 'result', id: out.id, result: 'real' });
    await expect(call).resolves.toBe('real');
  });

  it('answers host invokes through the parent', async () => {
    const ch = new MethodChannel('mod');
    ch.setMethodCallHandler((c) => `hi ${String(c.arguments)}`);
    try {
      new MethodChannel('warm-up').invokeMethod('x').catch(() => {});
      // Removes the warm-up call's text so that the reply is the only entry compared below.
      sent.length = 0;
      fromHost({ kind: 'invoke', id: 9, channel: 'mod', method: 'greet', args: 'bob' });
      // The handler's result is awaited even when it is a plain string, so the reply is posted a
      // moment after the message arrives.
      await flush();
      expect(sent.map((s) => JSON.parse(s.text))).toEqual([{ kind: 'result', id: 9, result: 'hi bob' }]);
      expect(sent[0].origin).toBe(HOST);
    } finally {
      ch.setMethodCallHandler(null);
    }
  });

  it('without a known host origin drops host messages and sends nothing', async () => {
    // Has to precede the handler registration, which already creates the transport.
    Object.defineProperty(document, 'referrer', { value: '', configurable: true });
    const ch = new MethodChannel('mod');
    const handler = vi.fn();
    ch.setMethodCallHandler(handler);
    try {
      await expect(new MethodChannel('app').invokeMethod('x')).rejects.toMatchObject({
        code: 'channel-error',
      });
      fromHost({ kind: 'invoke', id: 1, channel: 'mod', method: 'm' });
      fromHost({ kind: 'invoke', id: 2, channel: 'mod', method: 'm' });
      await flush();
      expect(handler).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
      // One refused call and two dropped messages share a single warning.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      ch.setMethodCallHandler(null);
    }
  });
});
