// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOG_BODY_BYTES, LOG_ENTRIES, type LogEntry } from './app.ts';
import { MAX_BODY_DEPTH, startServer, type RunningServer } from './node-adapter.ts';

/**
 * One of the two origins given to startServer as devOrigins, so requests carrying it may use the
 * development routes.
 */
const HOST_PAGE = 'http://127.0.0.1:4173';
/**
 * Left out of devOrigins on purpose: development routes refuse it, while platform routes still
 * echo it back.
 */
const STRANGER = 'http://evil.test';

/**
 * One server is shared by the whole suite, so tests stay independent only through the reset before
 * each of them.
 */
let srv: RunningServer;
beforeAll(async () => {
  srv = await startServer(0, undefined, { devOrigins: [HOST_PAGE, 'http://localhost:4173'] });
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Node's fetch adds no Origin header here, and devOriginAllowed lets such requests through, so
  // the tests can drive the development routes directly.
  await fetch(`${srv.url}/__dev/reset`, { method: 'POST' });
});

/**
 * No handler answers this path, so its normal answer is 404. The tests below use that 404 as the
 * sign that no scripted fault is pending.
 */
const PATH = '/xer/mobile/probe';
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${srv.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
/**
 * The spread comes after the default path, so a case may aim the fault at another path.
 */
const fault = (f: Record<string, unknown>) => post('/__dev/fault', { path: PATH, ...f });

describe('CORS', () => {
  it('answers a preflight with 204 and the caller origin', async () => {
    // The adapter answers OPTIONS before it reads a body or calls the app, which is why a path
    // without a handler gets 204 here and not 404.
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
    // Checks that the fault was accepted first; otherwise a refused script would show up later as
    // a puzzling 404.
    expect((await fault(f)).status).toBe(200);
    // An Origin is sent because scripted answers must carry the CORS headers too: a browser page
    // could not read the fault otherwise.
    const res = await post(PATH, {}, { Origin: 'http://127.0.0.1:4173' });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // A response body can be read only once, so the type of the expected value decides between
    // text and JSON.
    expect(typeof body === 'string' ? await res.text() : await res.json()).toEqual(body);
    // one time only by default
    expect((await post(PATH, {})).status).toBe(404);
  });

  it('delays the normal answer, for as many requests as asked', async () => {
    await fault({ delayMs: 150, times: 2 });
    for (let i = 0; i < 2; i++) {
      const t0 = Date.now();
      const res = await post(PATH, {});
      // The limit is 10 ms under the scripted 150 to allow for timer and clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
      expect(res.status).toBe(404);
    }
    // The third request finds the fault used up (times: 2), so it must come back without the
    // delay.
    const t0 = Date.now();
    await post(PATH, {});
    expect(Date.now() - t0).toBeLessThan(140);
  });

  it('drops the connection', async () => {
    await fault({ close: true });
    // The adapter destroys the socket without writing anything, so fetch rejects instead of
    // returning a response.
    await expect(post(PATH, {})).rejects.toThrow();
    expect((await post(PATH, {})).status).toBe(404);
  });

  it('refuses a malformed fault and lets clear remove pending ones', async () => {
    // The refused cases are a path without a leading slash, a fault that would apply zero times, a
    // fault on a development route itself, and a status below 100, where HTTP codes begin.
    for (const bad of [
      { path: 'xer' },
      { path: PATH, times: 0 },
      { path: '/__dev/log' },
      { path: PATH, status: 42 },
    ]) {
      expect((await post('/__dev/fault', bad)).status).toBe(400);
    }
    await fault({ status: 500 });
    // Without the clear, the pending 500 would answer the next request.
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
    // Two entries are expected although this read is a request as well: development routes do not
    // enter the log.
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

const logEntries = async (): Promise<LogEntry[]> => (await (await fetch(`${srv.url}/__dev/log`)).json()).data;

describe('a server left running', () => {
  it(`keeps the last ${LOG_ENTRIES} requests in its log`, async () => {
    const extra = 5;
    const total = LOG_ENTRIES + extra;
    // Sends in batches of 50 to limit open connections; the last batch holds the rest, so a total
    // of 205 would end with a batch of 5.
    for (let i = 0; i < total; i += 50) {
      await Promise.all(Array.from({ length: Math.min(50, total - i) }, () => post(PATH, {})));
    }
    const log = await logEntries();
    expect(log).toHaveLength(LOG_ENTRIES);
    // The oldest went first: the seqs left are the latest ones, in order.
    expect(log.map((e) => e.seq)).toEqual(Array.from({ length: LOG_ENTRIES }, (_, i) => i + 1 + extra));
    // Looks at the app's own array, so the limit holds in memory and not just in the answer.
    expect(srv.app.log).toHaveLength(LOG_ENTRIES);
  });

  it.each([
    ['plain text', 'x'],
    ['two-byte characters', '码'],
    ['four-byte characters', '😀'],
  ])('cuts a logged body over 4 KB, secrets still masked (%s)', async (_name, unit) => {
    // In UTF-8 the three notes take 6000, 18000 and 24000 bytes, all beyond the limit.
    await post(PATH, { password: 'digest-secret', note: unit.repeat(6000) });
    await post(PATH, { note: 'y'.repeat(100) });
    const [big, small] = await logEntries();
    expect(big.bodyCut).toBe(true);
    const text = big.body as string;
    expect(typeof text).toBe('string');
    // A cut body is kept as JSON text, no longer as an object, and the password in it is already
    // masked.
    expect(text.startsWith(`{"password":"***","note":"${unit}`)).toBe(true);
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(LOG_BODY_BYTES);
    // A UTF-8 character takes at most 4 bytes, so cutting at a whole character wastes at most 3.
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(LOG_BODY_BYTES - 4);
    // U+FFFD would appear if the cut had split a character.
    expect(text).not.toMatch(/\uFFFD|digest-secret/);
    expect(small).toMatchObject({ body: { note: 'y'.repeat(100) } });
    expect(small.bodyCut).toBeUndefined();
  });

  it('a reset drops the log and the whole state', async () => {
    for (let i = 0; i < 20; i++) await post(PATH, { note: 'z'.repeat(3000) });
    await post('/a/xer/sms/sendExist', { phone: '13800138000', status: 4 });
    // Keeps the old state object, to show that reset puts a new one in its place instead of
    // emptying it.
    const before = srv.app.state;
    expect(before.account.smsCodes.size).toBe(1);
    expect((await post('/__dev/reset', {})).status).toBe(200);
    expect(srv.app.log).toEqual([]);
    expect(srv.app.state).not.toBe(before);
    expect(srv.app.state.account.smsCodes.size).toBe(0);
    expect(srv.app.state.account.outbox.sent).toEqual([]);
    // Numbering starts again.
    await post(PATH, {});
    expect((await logEntries()).map((e) => e.seq)).toEqual([1]);
  });
});

describe('deeply nested bodies', () => {
  // nest(2) gives [[]]. With objects the innermost value is missing, as in {"a":{"a":}}, so
  // callers replace the first ":}" to get {"a":{"a":1}}. The 200,000-level case is 400,000
  // characters, still under the 1 MiB body limit, so it meets the depth check and not the 413.
  const nest = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);
  it.each([
    ['arrays one past the limit', nest(MAX_BODY_DEPTH + 1), PATH],
    ['objects one past the limit', nest(MAX_BODY_DEPTH + 1, '{"a":', '}').replace(/:}/, ':1}'), PATH],
    ['a body deep enough to overflow any recursion', nest(200_000), PATH],
    ['a deep login', `{"username":${nest(5000)},"password":"x","enterprise":"dqwl"}`, '/xer/mobile/login'],
    [
      'a deep fault',
      `{"path":"/xer/x","envelope":${nest(5000, '{"a":', '}').replace(/:}/, ':1}')}}`,
      '/__dev/fault',
    ],
  ])('%s: 400 in the envelope, and not logged', async (_name, raw, path) => {
    // post would encode raw again as one JSON string, whose brackets do not count as nesting, so
    // the text is sent as it is.
    const res = await fetch(`${srv.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: HOST_PAGE },
      body: raw,
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('access-control-allow-origin')).toBe(HOST_PAGE);
    expect(await res.json()).toEqual({ code: 400, msg: 'body nested too deeply', data: null });
    // serve refuses the body before calling the app, so nothing reaches the log.
    expect(await logEntries()).toEqual([]);
  });

  it('takes bodies up to the limit, brackets inside texts not counted', async () => {
    // deep has 32 levels and deep[0] has 31; the object around it in the request brings the body
    // back to exactly 32.
    const deep = JSON.parse(nest(MAX_BODY_DEPTH));
    // Counted as nesting, these 160 brackets would exceed the limit. The trailing backslash and
    // quote check that an escaped quote does not end the string for the scanner.
    await post(PATH, { text: '[[[[{{{{'.repeat(20) + '\\"[', list: deep[0] });
    const [entry] = await logEntries();
    expect(entry.body).toEqual({ text: '[[[[{{{{'.repeat(20) + '\\"[', list: deep[0] });
  });
});

describe('development routes', () => {
  const routes: [string, string, unknown?][] = [
    ['GET', '/__dev/log'],
    ['GET', '/__dev/sms?phone=13800138000'],
    ['GET', '/__dev/sms/sent?after=0'],
    ['POST', '/__dev/reset', {}],
    ['POST', '/__dev/fault', { path: PATH, status: 500 }],
    ['POST', '/__dev/fault/clear', {}],
    ['OPTIONS', '/__dev/log'],
  ];
  const call = (method: string, path: string, body: unknown, origin: string) =>
    fetch(`${srv.url}${path}`, {
      method,
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it.each(routes)('%s %s: 403 for a page of another origin', async (method, path, body) => {
    await post('/a/xer/sms/sendExist', { phone: '13800138000', status: 4 });
    // Browsers send the text "null" for opaque origins such as sandboxed frames, and the same host
    // on another port is a different origin.
    for (const origin of [STRANGER, 'null', 'http://127.0.0.1:5555']) {
      const res = await call(method, path, body, origin);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const text = await res.text();
      // Six digits in a row would mean that an SMS code had leaked into the refusal.
      expect(text).not.toMatch(/\d{6}/);
    }
    // Nothing happened: the log and the code are still there, no fault was scripted.
    expect(await logEntries()).toHaveLength(1);
    expect(srv.app.state.account.smsCodes.size).toBe(1);
    expect((await post(PATH, {})).status).toBe(404);
  });

  it.each(routes)('%s %s: answered for the host page', async (method, path, body) => {
    await post('/a/xer/sms/sendExist', { phone: '13800138000', status: 4 });
    for (const origin of [HOST_PAGE, 'http://localhost:4173']) {
      const res = await call(method, path, body, origin);
      // Below 300 covers both the 200 of the routes and the 204 of the OPTIONS case.
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  it('the platform routes stay open to any origin', async () => {
    const res = await post('/a/xer/sms/sendExist', { phone: '13800138000', status: 4 }, { Origin: STRANGER });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(STRANGER);
  });
});
