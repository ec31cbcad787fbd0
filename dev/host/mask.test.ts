/*
 * Pins down which members the host's log masks and how the simulated phone storage behaves. The
 * masking cases feed one input each through maskValue and compare the whole result, so a member
 * masked too much fails as surely as one left readable. The storage case runs as one sequence
 * against the shared localStorage, where later expectations depend on earlier writes.
 */
import { describe, expect, it } from 'vitest';
import { maskValue } from './mask.ts';
import { HostStorage } from './storage.ts';

describe('maskValue', () => {
  // Each row holds a title, an input and the expected result; the title fills the %s in the test
  // name.
  it.each([
    [
      'session value of a storage write',
      { dataType: 'DataType.String', key: 'session', value: 'S1' },
      { dataType: 'DataType.String', key: 'session', value: '***' },
    ],
    [
      'biometric session',
      { dataType: 'DataType.String', key: 'biomericsSession', value: 'S1' },
      { dataType: 'DataType.String', key: 'biomericsSession', value: '***' },
    ],
    [
      'other keys stay readable',
      { dataType: 'DataType.String', key: 'username', value: 'zhangsan' },
      { dataType: 'DataType.String', key: 'username', value: 'zhangsan' },
    ],
    [
      'device verification',
      { code: 'AB12', verifyCode: '123456', passWord: 'p' },
      { code: '***', verifyCode: '***', passWord: '***' },
    ],
    [
      'nested members and tokens',
      { data: { clientToken: 't', password: 'x', pwd: 'y', list: [{ token: 'z' }] } },
      { data: { clientToken: '***', password: '***', pwd: '***', list: [{ token: '***' }] } },
    ],
    [
      'empty secrets stay visible',
      { session: '', password: null, key: 'session', value: '' },
      { session: '', password: null, key: 'session', value: '' },
    ],
    ['scalars pass through', -1, -1],
  ])('%s', (_name, input, expected) => {
    expect(maskValue(input)).toEqual(expected);
  });

  // Handlers receive the same arguments that are logged, so masking in place would corrupt the
  // real call.
  it('leaves its input unchanged', () => {
    const input = { key: 'session', value: 'S1' };
    maskValue(input);
    expect(input.value).toBe('S1');
  });
});

describe('HostStorage', () => {
  it('reads never-written keys as the empty value, the first-use flag as true until written', () => {
    const s = new HostStorage(localStorage);
    // localStorage may hold values from earlier tests, and the defaults below show only for keys
    // that are not stored.
    s.clearStorage();
    expect([
      s.get('DataType.String', 'username'),
      s.get('DataType.bool', 'BROWN_MODE'),
      s.get('DataType.int', 'videolevel'),
    ]).toEqual([null, false, 0]);
    expect(s.get('DataType.bool', 'IS_FIRST_USE_KEY')).toBe(true);
    s.set('DataType.bool', 'IS_FIRST_USE_KEY', false);
    expect(s.get('DataType.bool', 'IS_FIRST_USE_KEY')).toBe(false);
    // one key, separate values per type
    s.set('DataType.String', 'k', 'a');
    s.set('DataType.int', 'k', 2);
    expect([s.get('DataType.String', 'k'), s.get('DataType.int', 'k')]).toEqual(['a', 2]);
    // The text '2' is refused for an int key rather than converted to 2.
    expect(() => s.set('DataType.int', 'k', '2')).toThrow();
    // Clearing also brings back the default: the int that was 2 reads as 0 again.
    s.clearStorage();
    expect(s.get('DataType.int', 'k')).toBe(0);
  });
});
