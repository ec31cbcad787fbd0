import { describe, expect, it, vi } from 'vitest';
import { UserInfoObj } from './user-info-obj';
import { AgreementQueryObj } from './agreement-query-obj';
import { VideoLevelObj } from './video-level-obj';
import { PageObj } from './page-obj';
import { DeviceTypesObj } from './device-types-obj';

describe('UserInfoObj', () => {
  it('reads every key through its text form and ignores others', () => {
    const u = UserInfoObj.fromJson({
      phoneNo: null,
      session: 'abc',
      userId: 1024,
      username: 'zhangsan',
      verifyCode: '1234',
      scheme: 'dqwl',
      name: true,
      lifeTime: 7200.9,
      enterpriseName: 'E',
      phoneLogin: false,
      caplity: ['appDevice', 7, null],
      extra: { x: 1 },
    });
    expect({ ...u }).toEqual({
      phoneNo: null,
      session: 'abc',
      userId: '1024',
      username: 'zhangsan',
      scheme: 'dqwl',
      name: 'true',
      lifeTime: 7200,
      enterpriseName: 'E',
      caplity: ['appDevice', '7', null],
    });
  });

  it('leaves absent keys empty', () => {
    const u = UserInfoObj.fromJson({ session: 's' });
    expect(u.caplity).toBeNull();
    expect(u.lifeTime).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['lifeTime as digits text', { lifeTime: '7200' }],
    ['caplity not a list', { caplity: 'appDevice' }],
  ])('fails on %s', (_n, json) => {
    expect(() => UserInfoObj.fromJson(json)).toThrow(TypeError);
  });
});

describe('AgreementQueryObj', () => {
  it('starts all false and writes login, privacy, service', () => {
    const a = new AgreementQueryObj();
    expect(JSON.stringify(a.toJson())).toBe('{"login":false,"privacy":false,"service":false}');
  });

  it('reads strictly; absent flags become empty, not false', () => {
    const a = AgreementQueryObj.fromJson({ login: true, other: 1 });
    expect(a.toJson()).toEqual({ login: true, privacy: null, service: null });
    expect(() => AgreementQueryObj.fromJson({ privacy: 'true' })).toThrow(TypeError);
  });
});

describe('VideoLevelObj', () => {
  it('reads videoQuality as text only', () => {
    expect(VideoLevelObj.fromJson({ videoQuality: '2' }).toJson()).toEqual({ videoQuality: '2' });
    expect(VideoLevelObj.fromJson({}).toJson()).toEqual({ videoQuality: null });
    expect(() => VideoLevelObj.fromJson({ videoQuality: 2 })).toThrow(TypeError);
  });
});

describe('PageObj', () => {
  it('null results give an empty page; items are decoded by type', () => {
    expect(PageObj.fromJson({ pageNo: 1, results: null }, 'DeviceTypesObj').results).toEqual([]);
    const page = PageObj.fromJson<DeviceTypesObj>(
      { totalPage: 3.0, results: [{ name: 'a' }] },
      'DeviceTypesObj',
    );
    expect(page.results[0]).toBeInstanceOf(DeviceTypesObj);
  });

  it('a bad item ends the list without failing the page', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(PageObj.fromJson({ results: [{ name: 'a' }, 'x'] }, 'DeviceTypesObj').results).toHaveLength(1);
  });

  it.each(['pageNo', 'totalCount', 'pageSize', 'totalPage'])('a %s that is not a number fails', (key) => {
    expect(() => PageObj.fromJson({ [key]: '1', results: [] })).toThrow(TypeError);
  });
});
