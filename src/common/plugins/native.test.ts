/*
 * Drives the wrappers of native.ts and native-actions.ts against a fake host and checks three
 * things: what goes over the channel, what comes back, and what a host failure turns into. A test
 * that needs a host installs it first, calls the wrappers, then reads host.calls or the captured
 * console lines. Tests that depend on the platform also run initBridge before the call. GlobalData
 * and the installed host outlive a single test, so the clean-up after each one resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '@/platform/testing/fake-host';
import { PlatformException, initBridge } from '@/platform/bridge';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { UserInfoObj } from '@/apis/models/user-info-obj';
import * as startCalls from './native';
import * as actions from './native-actions';

/**
 * Both modules are tested as one object; a name exported by both would resolve to the one in
 * native-actions.
 */
const native = { ...startCalls, ...actions };

/**
 * Must equal the name nativeChannel is built with, or the handlers and the call filters below
 * match nothing.
 */
const W = 'com.dorvane.channel.wyvo2native';
let host: ReturnType<typeof installFakeHost> | null = null;

afterEach(() => {
  // The optional call covers a test that installs no host and leaves this null.
  host?.uninstall();
  host = null;
  resetGlobalsForTest();
  vi.restoreAllMocks();
});

/**
 * saveLocal returns nothing to await, so this real 10 ms pause lets its promise chain, the catch
 * included, run to the end.
 */
const tick = () => new Promise((r) => setTimeout(r, 10));

describe('storage wrappers absorb host failures', () => {
  it.each([
    ['getLocalAuth', () => native.getLocalAuth('AUTH_MICROPHONE'), false],
    ['getLocalRecord', () => native.getLocalRecord('IS_COLLECT_VOICE'), ''],
  ])(
    '%s yields its empty value and logs one line, for an error and for a missing handler',
    async (_n, call, empty) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      host = installFakeHost({
        [W]: {
          // First failure kind: the handler exists and throws. The second host below has no
          // handler at all.
          getLocal: () => {
            throw new PlatformException('denied', 'no');
          },
        },
      });
      expect(await call()).toBe(empty);
      // The variable holds one host at a time, and afterEach uninstalls just the one it holds
      // then, so the first must go before it is replaced.
      host.uninstall();
      host = installFakeHost({ [W]: {} });
      expect(await call()).toBe(empty);
      const lines = log.mock.calls.map((c) => String(c[0]));
      // Two failed calls must give two lines in total, so neither failure is swallowed silently or
      // logged twice.
      expect(lines.filter((l) => l.startsWith('---------- error getLocal '))).toHaveLength(2);
    },
  );

  it('saveLocal and stopPlay only log; getAccountName hands the failure on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    host = installFakeHost({ [W]: {} });
    native.saveLocal(native.DataType.bool, 'BROWN_MODE', true);
    native.stopPlay(-1);
    // Neither call is awaited, so their log lines appear only after this pause.
    await tick();
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('---------- error saveLocal '))).toBe(true);
    expect(lines.some((l) => l.startsWith('---------- error stopPlay '))).toBe(true);
    await expect(native.getAccountName()).rejects.toBeTruthy();
  });
});

describe('arguments on the wire', () => {
  it('sends the typed storage calls, the bare integer of stopPlay and eventUpload', async () => {
    host = installFakeHost({
      [W]: { saveLocal: () => null, getLocal: () => true, stopPlay: () => null, eventUpload: () => null },
    });
    native.saveLocal(native.DataType.int, 'videolevel', 2);
    await native.getLocalAuth('IS_FIRST_USE_KEY');
    native.stopPlay(-1);
    native.uploadEvent();
    await tick();
    // The type travels as "DataType." plus the member, so DataType.int becomes "DataType.int". The
    // list also fixes the order of the calls and the bare, unwrapped arguments of the last two.
    expect(host.calls.filter((c) => c.channel === W).map((c) => [c.method, c.args])).toEqual([
      ['saveLocal', { dataType: 'DataType.int', key: 'videolevel', value: 2 }],
      ['getLocal', { dataType: 'DataType.bool', key: 'IS_FIRST_USE_KEY' }],
      ['stopPlay', -1],
      ['eventUpload', 1],
    ]);
  });

  // The text is turned into a number before it is stored, and a leading blank is tolerated: " 7"
  // is sent as 7.
  it.each([
    ['2', 2],
    [' 7', 7],
  ])('saveVideoLevel(%j) stores the integer %d', async (text, n) => {
    host = installFakeHost({ [W]: { saveLocal: () => null } });
    await native.saveVideoLevel(text);
    await tick();
    expect(host.calls.find((c) => c.method === 'saveLocal')?.args).toEqual({
      dataType: 'DataType.int',
      key: 'videolevel',
      value: n,
    });
  });

  it('saveVideoLevel with letters fails and stores nothing', async () => {
    host = installFakeHost({ [W]: { saveLocal: () => null } });
    await expect(native.saveVideoLevel('2a')).rejects.toThrow();
    // Gives a stray write time to reach the host; without the pause the zero count below could
    // pass too early.
    await tick();
    expect(host.calls.filter((c) => c.method === 'saveLocal')).toHaveLength(0);
  });
});

describe('getBiomericsSession by platform', () => {
  // Columns: platform, expected method, expected arguments, the host's answer, the wrapper's
  // result. The second row shows a null answer becoming an empty string.
  it.each([
    ['android', 'getFingerSession', undefined, 's-1', 's-1'],
    ['android', 'getFingerSession', undefined, null, ''],
    ['ios', 'getLocal', { key: 'biomericsSession' }, 's-2', 's-2'],
  ])('%s asks %s', async (platform, method, args, answer, result) => {
    host = installFakeHost({
      'dorvane.bridge': { hello: () => ({ platform }) },
      [W]: { [method]: () => answer },
    });
    // The wrapper branches on getPlatform, so the handshake has to deliver the platform before the
    // call.
    await initBridge();
    expect(await native.getBiomericsSession()).toBe(result);
    const call = host.calls.find((c) => c.channel === W);
    expect(call?.method).toBe(method);
    // A call without arguments may be recorded as null or undefined; both count as none here.
    expect(call?.args ?? undefined).toEqual(args);
  });

  it('makes no call on another platform', async () => {
    host = installFakeHost({ 'dorvane.bridge': { hello: () => ({ platform: 'web' }) }, [W]: {} });
    await initBridge();
    // With neither branch taken, the answer keeps its initial empty string.
    expect(await native.getBiomericsSession()).toBe('');
    expect(host.calls.filter((c) => c.channel === W)).toHaveLength(0);
  });
});

describe('user state', () => {
  it('saveUserInfo fills GlobalData at once, then stores seven keys in order', async () => {
    host = installFakeHost({ [W]: { saveLocal: () => null } });
    const info = UserInfoObj.fromJson({
      session: 'sess',
      userId: 'u1',
      username: 'zhangsan',
      scheme: 'dqwl',
      name: '张三',
      phoneNo: '13800138000',
      lifeTime: 3600,
      enterpriseName: '多维物流',
      caplity: ['appDevice'],
    });
    // Not awaited yet on purpose: the function has no await inside, so GlobalData is already
    // filled when it returns its promise.
    const p = native.saveUserInfo(info);
    expect(GlobalData.session).toBe('sess');
    expect(GlobalData.caplity).toEqual(['appDevice']);
    await p;
    await tick();
    // The session is written under two keys, while name, phoneNo and caplity stay in GlobalData
    // and are never sent to the store.
    expect(
      host.calls.filter((c) => c.method === 'saveLocal').map((c) => (c.args as { key: string }).key),
    ).toEqual(['session', 'biomericsSession', 'scheme', 'userId', 'username', 'lifeTime', 'enterpriseName']);
    expect(native.getAppDeviceAbility()).toBe(true);
    expect(native.getAppCameraAbility()).toBe(false);
  });

  it('capability tests are false before any log-in; updateUserNameAndScheme leaves username', async () => {
    expect(native.getAppCameraAbility()).toBe(false);
    expect(native.getAppDeviceAbility()).toBe(false);
    GlobalData.username = 'kept';
    await native.updateUserNameAndScheme('typed', 'sch');
    // The typed text lands in name, not in username, which keeps its earlier value.
    expect([GlobalData.username, GlobalData.name, GlobalData.scheme]).toEqual(['kept', 'typed', 'sch']);
  });
});
