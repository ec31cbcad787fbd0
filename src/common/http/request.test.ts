// @vitest-environment node
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { URL, resetGlobalsForTest } from '@/common/global/global';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { failureKind } from '@/net_kit/dio-manager';
import { SIGN_IN_REQUEST } from '@/net_kit/abstract-dio-manager';
import { UserInfoObj } from '@/apis/models/user-info-obj';
import { VideoLevelObj } from '@/apis/models/video-level-obj';
import { DeviceTypesObj } from '@/apis/models/device-types-obj';
import { logoutHook } from './logout-hook';
import { NetManager } from './net-manager';
import { PageObj } from '@/apis/models/page-obj';
import {
  get,
  jsonAny,
  jsonBool,
  jsonText,
  post,
  requestList,
  requestPage,
  type AnswerDecoder,
} from './request';
import { closedPort, startLocalServer, type Answer, type LocalServer } from './testing/local-server';

let server: LocalServer;
let logLines: string[];

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(() => {
  resetGlobalsForTest();
  URL.BASEURL = server.baseURL;
  NetManager.resetForTest();
  server.requests.length = 0;
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  logoutHook.navigateLogin = () => {};
});

const json = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });
const text = (body: string, contentType = 'text/plain; charset=utf-8'): Answer => ({ body, contentType });

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

function expectNwe(e: unknown, code: number | null, message: string | RegExp | null): NetWorkException {
  expect(e).toBeInstanceOf(NetWorkException);
  const n = e as NetWorkException;
  expect(n.code).toBe(code);
  if (message instanceof RegExp) expect(n.message).toMatch(message);
  else expect(n.message).toBe(message);
  return n;
}

describe('envelope answers', () => {
  it.each<[string, Answer, AnswerDecoder<unknown>, unknown]>([
    ['data object as dynamic', json({ code: 0, msg: 'ok', data: { a: 1 } }), jsonAny, { a: 1 }],
    [
      'null data gives the whole envelope',
      json({ code: 0, msg: 'ok', data: null }),
      jsonAny,
      { code: 0, msg: 'ok', data: null },
    ],
    ['code as text is a success', json({ code: '0', data: { x: 'y' } }), jsonAny, { x: 'y' }],
    ['a bool answer', json({ code: 0, data: true }), jsonBool, true],
    ['text body with a text code: the whole text', text('{"code":"0"}'), jsonAny, '{"code":"0"}'],
    [
      '+json content type is JSON',
      { contentType: 'application/problem+json', body: '{"code":0,"data":[1]}' },
      jsonAny,
      [1],
    ],
    ['empty text data gives null', json({ code: 0, data: '' }), UserInfoObj.fromJson, null],
  ])('%s', async (_name, answer, type, want) => {
    server.answer(answer);
    expect(await post('/t', {}, type)).toEqual(want);
  });

  it('decodes models, also from the envelope when data is null', async () => {
    server.answer(json({ code: '0', msg: 'ok', data: { videoQuality: '2' } }));
    const v = await post('/t', {}, VideoLevelObj.fromJson);
    expect(v).toBeInstanceOf(VideoLevelObj);
    expect(v?.videoQuality).toBe('2');

    server.answer(json({ code: 0, msg: 'ok', data: null }));
    const u = await post('/t', {}, UserInfoObj.fromJson);
    expect(u).toBeInstanceOf(UserInfoObj);
    expect(u?.session).toBeNull();
  });

  it.each<[string, Answer, AnswerDecoder<unknown>, number | null, string | RegExp | null]>([
    ['server code and msg', json({ code: 110002, msg: '登录过期' }), jsonAny, 110002, '登录过期'],
    ['object without code', json({ msg: 'm' }), jsonAny, null, 'm'],
    [
      'failed envelope with undecodable data loses its code',
      json({ code: 5, msg: 'm', data: { lifeTime: '7' } }),
      UserInfoObj.fromJson,
      -1006,
      /^json parse error~.*lifeTime/,
    ],
    [
      'success data of the wrong kind',
      json({ code: 0, data: { videoQuality: 2 } }),
      VideoLevelObj.fromJson,
      -1006,
      /^json parse error~.*videoQuality/,
    ],
    [
      'object for an unregistered type',
      json({ code: 0, data: { a: 1 } }),
      jsonBool,
      -1006,
      'json parse error~没有注册类:bool解析函数',
    ],
    ['text without code', text('{"msg":"x"}'), jsonAny, -10085, '{"msg":"x"}'],
    ['text whose code is a JSON number', text('{"code":0}'), jsonAny, -10086, '{"code":0}'],
    ['text whose code is not a number', text('{"code":"x1"}'), jsonAny, -10086, '{"code":"x1"}'],
    ['text that is not JSON', text('hello'), jsonAny, -10086, 'hello'],
    ['text that is a JSON list', text('[1]'), jsonAny, -10086, '[1]'],
    [
      'short plain text stays the message',
      text('网关维护中，请稍后再试'),
      jsonAny,
      -10086,
      '网关维护中，请稍后再试',
    ],
    ['200 characters of text', text('维'.repeat(200)), jsonAny, -10086, '维'.repeat(200)],
    // Markup or a flood of text is no message: it reads as an unreadable answer.
    ['a 2xx HTML page', text('<html><body>gateway</body></html>', 'text/html'), jsonAny, 10086, '未知错误'],
    [
      'plain text declared as HTML',
      text('网关维护中', 'text/html; charset=utf-8'),
      jsonAny,
      10086,
      '未知错误',
    ],
    ['markup in a plain-text answer', text('<!doctype html><p>维护</p>'), jsonAny, 10086, '未知错误'],
    ['a script in a plain-text answer', text('x<script>alert(1)</script>'), jsonAny, 10086, '未知错误'],
    ['201 characters of text', text('维'.repeat(201)), jsonAny, 10086, '未知错误'],
    ['an empty body', { body: '' }, jsonAny, -10086, ''],
    ['an empty body without content type', { body: '', contentType: null }, jsonAny, -10086, ''],
    ['JSON declared but unreadable', { body: '{"code":' }, jsonAny, 10086, '未知错误'],
    [
      'text success asked as a model',
      text('{"code":"0"}'),
      UserInfoObj.fromJson,
      -1006,
      /^json parse error~/,
    ],
  ])('%s', async (_name, answer, type, code, message) => {
    server.answer(answer);
    expectNwe(await failureOf(post('/t', {}, type)), code, message);
  });

  it('a failed envelope keeps its decoded data', async () => {
    server.answer(json({ code: 110007, msg: '请输入图形验证码', data: { session: 'cap-1' } }));
    const e = expectNwe(await failureOf(post('/t', {}, UserInfoObj.fromJson)), 110007, '请输入图形验证码');
    expect(e.data).toBeInstanceOf(UserInfoObj);
    expect((e.data as UserInfoObj).session).toBe('cap-1');
  });

  it.each<[string, Answer]>([
    ['a text code that is not a number in an object body', json({ code: 'abc' })],
    ['a body that is a JSON list', { body: '[1,2]' }],
    ['a msg that is not text in a failed envelope', json({ code: 3, msg: 7 })],
  ])('%s fails with a plain error', async (_name, answer) => {
    server.answer(answer);
    const e = await failureOf(post('/t', {}, jsonAny));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(NetWorkException);
  });
});

describe('lists and pages', () => {
  it('requestList decodes up to the first bad element; null data is an empty list', async () => {
    server.answer(
      json({ code: 0, data: [{ name: 'a', type: '1' }, { name: 'b', type: '2' }, 5, { name: 'c' }] }),
    );
    const list = await requestList('/t', {}, DeviceTypesObj.fromJson);
    expect(list.map((d) => d.name)).toEqual(['a', 'b']);
    expect(list[0]).toBeInstanceOf(DeviceTypesObj);

    server.answer(json({ code: 0, msg: 'ok', data: null }));
    expect(await requestList('/t', {}, DeviceTypesObj.fromJson)).toEqual([]);
  });

  it('requestPage decodes items by type and checks the counters', async () => {
    server.answer(json({ code: 0, data: { pageNo: 1, totalCount: 1, results: [{ name: 'a', type: '1' }] } }));
    const page = await requestPage('/t', {}, PageObj.of(DeviceTypesObj.fromJson));
    expect(page.results).toHaveLength(1);
    expect(page.results[0]).toBeInstanceOf(DeviceTypesObj);

    server.answer(json({ code: 0, data: { pageNo: '1', results: [] } }));
    expectNwe(
      await failureOf(requestPage('/t', {}, PageObj.of(DeviceTypesObj.fromJson))),
      -1006,
      /^json parse error~.*pageNo/,
    );
  });
});

describe('transport failures', () => {
  it.each<[number, string]>([
    [400, '请求语法错误'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
    [418, '未知错误'],
    [302, '未知错误'],
  ])('HTTP %i → its code and message, envelope ignored', async (status, message) => {
    server.answer(json({ code: 0, msg: 'envelope msg', data: { a: 1 } }, status));
    const e = expectNwe(await failureOf(post('/t', {}, jsonAny)), status, message);
    expect(e.data).toBeNull();
    expect(logLines.some((l) => l.startsWith('---------- net error '))).toBe(true);
  });

  it('HTTP 401 sends the user to login before the failure goes on', async () => {
    const order: string[] = [];
    logoutHook.navigateLogin = () => order.push('login');
    server.answer(json({ code: 0 }, 401));
    const e = await failureOf(
      post('/t', {}, jsonAny).catch((x) => (order.push('caller'), Promise.reject(x))),
    );
    expectNwe(e, 401, '鉴权失败');
    expect(order).toEqual(['login', 'caller']);
  });

  it('HTTP 401 of a sign-in request fails without sending the user to login', async () => {
    const logout = vi.fn();
    logoutHook.navigateLogin = logout;
    server.answer(json({ code: 0 }, 401));
    expectNwe(await failureOf(post('/t', {}, jsonAny, SIGN_IN_REQUEST)), 401, '鉴权失败');
    expect(logout).not.toHaveBeenCalled();
  });

  it('a slow answer past the receive time-out is -1004', async () => {
    NetManager.resetForTest({ connectTimeout: 150, receiveTimeout: 150 });
    server.answer({ body: '{"code":0}', delayMs: 1000 });
    expectNwe(await failureOf(post('/t', {}, jsonAny)), -1004, '响应超时');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a closed port',
      async () => {
        URL.BASEURL = `http://127.0.0.1:${await closedPort()}`;
      },
    ],
    ['a dropped connection', async () => server.answer({ destroy: true })],
    [
      'no base URL from the host',
      async () => {
        URL.BASEURL = null;
      },
    ],
  ])('%s is 10086', async (_name, arrange) => {
    await arrange();
    expectNwe(await failureOf(post('/t', {}, jsonAny)), 10086, '未知错误');
  });

  it.each<[string, string, number]>([
    ['browser time-out (clarified)', AxiosError.ETIMEDOUT, -1004],
    ['xhr abort', AxiosError.ECONNABORTED, -1005],
    ['cancel', AxiosError.ERR_CANCELED, -1005],
    ['refused, dropped, DNS, CORS in a browser', AxiosError.ERR_NETWORK, 10086],
    ['refused in Node', 'ECONNREFUSED', 10086],
    ['reset in Node', 'ECONNRESET', 10086],
    ['bad status without an answer', AxiosError.ERR_BAD_REQUEST, 10086],
  ])('axios code of %s is classified by code', (_name, code, want) => {
    const e = new AxiosError('x', code);
    expect(NetManager.getInstance().getHttpErrorResult(e).code).toBe(want);
    expect(failureKind(e)).not.toBe('badResponse');
  });
});

describe('the wire and the log', () => {
  it('POST sends the params as a UTF-8 JSON body in order, the session inside it', async () => {
    server.answer(json({ code: 0, data: null }));
    await post('/xer/mobile/x', { session: 'S3CR3T', scheme: '', n: null, k: 'é' }, jsonAny);
    const r = server.requests[0];
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/xer/mobile/x');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers.authorization).toBeUndefined();
    expect(r.body).toBe('{"session":"S3CR3T","scheme":"","n":null,"k":"é"}');
  });

  it('GET sends the params as the query, unmasked on the wire', async () => {
    server.answer(json({ code: 0, data: 'x' }));
    expect(await get('/q', { session: 'S3CR3T', a: '1' }, jsonText)).toBe('x');
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/q?session=S3CR3T&a=1');
  });

  it('logs request, answer and failure lines without bodies or the session', async () => {
    const digest = 'f8aa14da2301e201e817f5b8667a36bb40c8ca49da69b3470a74d0f4ec194961';
    server.answer(json({ code: 0, data: { session: 'ANSWER-SESSION' } }));
    await post('/p', { session: 'S3CR3T', password: digest }, jsonAny);
    await get('/q', { session: 'S3CR3T' }, jsonAny);
    server.answer(json({ code: 0 }, 500));
    await failureOf(get('/q', { session: 'S3CR3T' }, jsonAny));
    const all = logLines.join('\n');
    for (const secret of ['S3CR3T', digest, 'ANSWER-SESSION']) expect(all).not.toContain(secret);
    expect(all).toContain(`${server.baseURL}/q?session=***`);
    expect(all).toMatch(/statusCode: 200/);
    expect(all).toMatch(/statusCode: 500/);
    expect(all).toMatch(/receiveTimeout/);
  });

  it('reads the base URL once, at the first request', async () => {
    server.answer(json({ code: 0, data: 1 }));
    await post('/t', {}, jsonAny);
    URL.BASEURL = 'http://127.0.0.1:1';
    expect(await post('/t', {}, jsonAny)).toBe(1);
    expect(server.requests).toHaveLength(2);
  });
});
