/*
 * Checks how the account and page models turn parsed JSON into objects, with literals passed
 * straight to the decoders and no server involved. The models differ in how they treat a value of
 * the wrong type: some fields convert it to text, some become null and others throw a TypeError.
 * The cases pin down which rule applies to which field, so loosening or tightening a shared reader
 * shows up here. Absent keys are checked separately from wrong ones, as they give null rather than
 * a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoObj } from './user-info-obj';
import { AgreementQueryObj } from './agreement-query-obj';
import { VideoLevelObj } from './video-level-obj';
import { PasswordTokenObj, PhoneByUserObj, PreviewKeyObj, VideoTokenObj } from './answer-objs';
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
    // Spreading copies the instance's own fields into a plain object, so verifyCode, phoneLogin
    // and extra would fail the comparison if they were kept. 1024 becomes "1024", 7200.9 is cut to
    // 7200, and a null inside the list stays null.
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
    // The call is wrapped in a function so that expect can catch the throw. Conversion goes one
    // way: a number is accepted for a text field, but "7200" is refused for a number.
    expect(() => UserInfoObj.fromJson(json)).toThrow(TypeError);
  });
});

describe('AgreementQueryObj', () => {
  it('starts all false and writes login, privacy, service', () => {
    const a = new AgreementQueryObj();
    // Compared as text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(a.toJson())).toBe('{"login":false,"privacy":false,"service":false}');
  });

  it('reads strictly; absent flags become empty, not false', () => {
    const a = AgreementQueryObj.fromJson({ login: true, other: 1 });
    // A decoded object does not keep the constructor's false: a missing flag reads as null, which
    // tells "not answered" from "no".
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

describe('small answer maps', () => {
  // Numbers become text, but true gives null here, unlike the name field of UserInfoObj, where it
  // becomes "true".
  it.each<[string, unknown, string | null]>([
    ['text', '13800138000', '13800138000'],
    ['number', 13800138000, '13800138000'],
    ['bool', true, null],
    ['object', { a: 1 }, null],
    ['absent', undefined, null],
  ])('a phone or token given as %s', (_n, v, want) => {
    expect(PhoneByUserObj.fromJson({ phoneNo: v }).phoneNo).toBe(want);
    expect(PasswordTokenObj.fromJson({ token: v }).token).toBe(want);
  });

  it('video answers take texts only', () => {
    expect(VideoTokenObj.fromJson({ token: 5 }).token).toBeNull();
    expect(PreviewKeyObj.fromJson({ key: 'k', para: 'p' })).toMatchObject({ key: 'k', para: 'p' });
  });
});

describe('PageObj', () => {
  it('null results give an empty page; items are decoded by type', () => {
    // PageObj.of takes an item decoder and returns a page decoder, which can be reused for several
    // answers.
    const ofTypes = PageObj.of(DeviceTypesObj.fromJson);
    expect(ofTypes({ pageNo: 1, results: null }).results).toEqual([]);
    const page = ofTypes({ totalPage: 3.0, results: [{ name: 'a' }] });
    expect(page.results[0]).toBeInstanceOf(DeviceTypesObj);
  });

  it('a bad item ends the list without failing the page', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Decoding stops at "x", which is not an object, and the one row before it is kept.
    expect(PageObj.of(DeviceTypesObj.fromJson)({ results: [{ name: 'a' }, 'x'] }).results).toHaveLength(1);
  });

  it.each(['pageNo', 'totalCount', 'pageSize', 'totalPage'])('a %s that is not a number fails', (key) => {
    // Each run puts the text "1" under one key beside a valid list, so only that key can cause the
    // failure.
    expect(() => PageObj.fromJson({ [key]: '1', results: [] })).toThrow(TypeError);
  });
});
