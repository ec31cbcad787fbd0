import { afterEach, describe, expect, it, vi } from 'vitest';
import { createObjByType, fromJSONArray } from '@/net_kit/json-convert';
import { PageObj } from '@/apis/models/page-obj';
import { UserInfoObj } from '@/apis/models/user-info-obj';
import { DeviceTypesObj } from '@/apis/models/device-types-obj';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import { jsonObjectMapper } from './json-object-mapper';

const m = jsonObjectMapper;

afterEach(() => vi.restoreAllMocks());

describe('jsonObjectMapper', () => {
  it('holds the 15 type keys in order', () => {
    expect(m.keys()).toEqual([
      'String',
      'dynamic',
      'PageObj',
      'UserInfoObj',
      'DeviceRankObj',
      'DeviceOnAndOffObj',
      'DeviceTypesObj',
      'QueryDevicePageObj',
      'QueryCameraObj',
      'SearchOrganizationObj',
      'VideoLevelObj',
      'DeviceStatusObj',
      'DeviceAddModeObj',
      'AddDeviceStatusObj',
      'AgreementQueryObj',
    ]);
  });

  it('model creators refuse values that are not objects', () => {
    for (const key of m.keys().filter((k) => k !== 'String' && k !== 'dynamic')) {
      expect(() => m.get(key)!([1]), key).toThrow(TypeError);
    }
  });

  it('PageObj without an item type keeps the items as decoded JSON', () => {
    const page = m.get('PageObj')!({ results: [{ a: 1 }, 2] }) as PageObj;
    expect(page).toBeInstanceOf(PageObj);
    expect(page.results).toEqual([{ a: 1 }, 2]);
  });
});

describe('createObjByType', () => {
  it.each<[string, unknown, string, unknown]>([
    ['null', null, 'UserInfoObj', null],
    ['the empty text', '', 'UserInfoObj', null],
    ['a bool as bool', true, 'bool', true],
    ['a number as dynamic', 3.5, 'dynamic', 3.5],
    ['a list as dynamic', [1, 'a'], 'dynamic', [1, 'a']],
    ['an object as dynamic', { a: [1] }, 'dynamic', { a: [1] }],
    ['an int as int', 7, 'int', 7],
    ['a text as String', 'abc', 'String', 'abc'],
    ['an object as String: its JSON text', { a: 1 }, 'String', '{"a":1}'],
  ])('%s', (_n, value, type, want) => {
    expect(createObjByType(value, type, m)).toEqual(want);
  });

  it.each<[string, unknown, string, RegExp]>([
    ['a text as a model', 'abc', 'UserInfoObj', /not a subtype of type 'UserInfoObj'/],
    ['an object as bool', { a: 1 }, 'bool', /^没有注册类:bool解析函数$/],
    ['an object as Map (not in the table)', { a: 1 }, 'Map', /^没有注册类:Map解析函数$/],
    ['a number as String', 5, 'String', /not a subtype of type 'String'/],
    ['a fraction as int', 1.5, 'int', /not a subtype/],
    ['a list as a list of models', [], 'List<DeviceTypesObj>', /not a subtype/],
  ])('%s fails', (_n, value, type, msg) => {
    expect(() => createObjByType(value, type, m)).toThrow(msg);
  });

  it('a page or list type prints its hint and fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => createObjByType({ results: [] }, 'PageObj<DeviceTypesObj>', m)).toThrow(
      /^没有注册类:PageObj<DeviceTypesObj>解析函数$/,
    );
    expect(log).toHaveBeenCalledWith(
      '请使用PageObj.fromJson函数来解析PageObj对象，接口请使用requestPage来请求',
    );
    expect(() => createObjByType({ a: 1 }, 'List<DeviceTypesObj>', m)).toThrow(
      /没有注册类:List<DeviceTypesObj>/,
    );
    expect(log).toHaveBeenCalledWith('请使用fromJSONArray函数来解析List对象，接口请使用requestList来请求');
  });

  it('builds the registered model', () => {
    const a = createObjByType<AgreementQueryObj>({ login: true }, 'AgreementQueryObj', m);
    expect(a).toBeInstanceOf(AgreementQueryObj);
    expect(a!.login).toBe(true);
  });
});

describe('fromJSONArray', () => {
  it('returns the prefix decoded before a bad element, and logs the error', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const out = fromJSONArray<DeviceTypesObj>(
      [{ name: 'a' }, { name: 'b' }, 5, { name: 'c' }],
      'DeviceTypesObj',
      m,
    );
    expect(out.map((d) => d.name)).toEqual(['a', 'b']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['an object', { a: 1 }],
    ['null', null],
    ['a text', 'x'],
  ])('%s instead of a list gives an empty list', (_n, value) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(fromJSONArray(value, 'DeviceTypesObj', m)).toEqual([]);
  });

  it('fails only for a type without a creator', () => {
    expect(() => fromJSONArray([1], 'int', m)).toThrow('没有注册类:int解析函数');
    expect(fromJSONArray([1, 'a'], 'String', m)).toEqual(['1', 'a']);
    expect(fromJSONArray([{ userId: 5 }], 'UserInfoObj', m)[0]).toBeInstanceOf(UserInfoObj);
  });
});
