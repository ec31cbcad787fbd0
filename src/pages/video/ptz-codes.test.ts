/*
 * Checks which toast `handlePtzError` produces for a device refusal (code 1), a non-network error
 * and the codes it passes on to the page handler. The toast and the browse mode flag are shared
 * state, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isBrownMode } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { handlePtzError } from './ptz-codes';

afterEach(() => {
  Toast.resetForTest();
  isBrownMode.value = false;
});

describe('handlePtzError', () => {
  it.each([
    [
      'a device refusal with "msg"',
      new NetWorkException(1, '{"code":"60020","msg":"设备不支持该命令"}'),
      '设备不支持该命令',
    ],
    ['a device refusal without "msg"', new NetWorkException(1, '{"code":"60020"}'), '网络异常~'],
    ['a device refusal that is no JSON', new NetWorkException(1, 'busy'), '网络异常~'],
    ['a failure that is no NetWorkException', new Error('boom'), '网络异常，请稍后再试~'],
    ['any other server code', new NetWorkException(70102, '连接不存在或已断开'), '连接不存在或已断开'],
    ['an empty message', new NetWorkException(500, ''), '网络异常，请稍后再试...'],
  ])('%s', async (_name, error, text) => {
    handlePtzError(error);
    // The page handler arrives through a dynamic import, so its toast exists only once that import
    // has settled.
    await vi.dynamicImportSettled();
    expect(Toast.message).toBe(text);
    expect(Toast.isShowing).toBe(true);
  });

  it('leaves other server codes to the page handler, which is silent in browse mode', async () => {
    // The same error shows its message in the table above, so only this flag can account for the
    // silence.
    isBrownMode.value = true;
    handlePtzError(new NetWorkException(70102, '连接不存在或已断开'));
    await vi.dynamicImportSettled();
    expect(Toast.isShowing).toBe(false);
  });
});
