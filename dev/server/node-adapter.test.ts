// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './node-adapter.ts';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer(0);
});
afterAll(() => srv.close());
beforeEach(async () => {
  await fetch(`${srv.url}/__dev/reset`, { method: 'POST' });
});

const PATH = '/xer/mobile/probe';
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${srv.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
const fault = (f: Record<string, unknown>) => post('/__dev/fault', { path: PATH, ...f });

describe('CORS', () => {
  it('answers a preflight with 204 and the caller origin', async () => {
    const res = await fetch(`${srv.url}${PATH}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i);
  });

  it('allows any origin when none is sent, and answers an unknown path 404 as JSON', async () => {
    const res = await post(PATH, {});
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toMatchObject({ code: 404 });
  });
});

describe('scripted faults', () => {
  it.each([
    [
      { status: 503 },
      503,
      'application/json; charset=utf-8',
      { code: 503, msg: 'scripted fault', data: null },
    ],
    [{ textBody: 'oops' }, 200, 'text/plain; charset=utf-8', 'oops'],
    [{ textBody: '<b>x</b>', contentType: 'text/html', status: 502 }, 502, 'text/html', '<b>x</b>'],
    [{ envelope: { code: '7', msg: 'x' } }, 200, 'application/json; charset=utf-8', { code: '7', msg: 'x' }],
  ])('%j answers instead of the handler', async (f, status, type, body) => {
    expect((await fault(f)).status).toBe(200);
    const res = await post(PATH, {}, { Origin: 'http://127.0.0.1:4173' });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(typeof body === 'string' ? await res.text() : await res.json()).toEqual(body);
    // one time only by default
    expect((await post(PATH, {})).status).toBe(404);
  });

  it('delays the normal answer, for as many requests as asked', async () => {
    await fault({ delayMs: 150, times: 2 });
    for (let i = 0; i < 2; i++) {
      const t0 = Date.now();
      const res = await post(PATH, {});
      expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
      expect(res.status).toBe(404);
    }
    const t0 = Date.now();
    await post(PATH, {});
    expect(Date.now() - t0).toBeLessThan(140);
  });

  it('drops the connection', async () => {
    await fault({ close: true });
    await expect(post(PATH, {})).rejects.toThrow();
    expect((await post(PATH, {})).status).toBe(404);
  });

  it('refuses a malformed fault and lets clear remove pending ones', async () => {
    for (const bad of [
      { path: 'xer' },
      { path: PATH, times: 0 },
      { path: '/__dev/log' },
      { path: PATH, status: 42 },
    ]) {
      expect((await post('/__dev/fault', bad)).status).toBe(400);
    }
    await fault({ status: 500 });
    await post('/__dev/fault/clear', {});
    expect((await post(PATH, {})).status).toBe(404);
  });
});

describe('request log', () => {
  it('keeps requests with secrets masked, and reset empties it', async () => {
    await post(`${PATH}?session=s1&page=2`, {
      session: 'abc',
      password: 'digest',
      scheme: '',
      token: null,
      name: 'n',
    });
    await fetch(`${srv.url}/xer/mobile/getCaptcha?session=c1&width=100`);
    const { data } = await (await fetch(`${srv.url}/__dev/log`)).json();
    expect(
      data.map((e: { method: string; path: string; query: unknown; body: unknown }) => [
        e.method,
        e.path,
        e.query,
        e.body,
      ]),
    ).toEqual([
      [
        'POST',
        PATH,
        { session: '***', page: '2' },
        { session: '***', password: '***', scheme: '', token: null, name: 'n' },
      ],
      ['GET', '/xer/mobile/getCaptcha', { session: '***', width: '100' }, undefined],
    ]);
    await fetch(`${srv.url}/__dev/reset`, { method: 'POST' });
    expect((await (await fetch(`${srv.url}/__dev/log`)).json()).data).toEqual([]);
  });
});
