import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { URL, resetGlobalsForTest } from '@/common/global/global';
import { NetManager } from './net-manager';
import { jsonAny, post, prepareClient } from './request';

// A same-origin server (as in development) where the browser offers the asynchronous cookie store.
describe('a request on a same-origin server', () => {
  let sent: string[];
  const cookieGet = vi.fn(() => new Promise(() => {}));

  beforeEach(() => {
    resetGlobalsForTest();
    URL.BASEURL = location.origin;
    NetManager.resetForTest();
    sent = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Object.defineProperty(window, 'cookieStore', { value: { get: cookieGet }, configurable: true });
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, _m: string, url: string | globalThis.URL) {
      sent.push('open ' + String(url));
    });
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation((name: string) => {
      sent.push('header ' + name.toLowerCase());
    });
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {
      sent.push('send');
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete (window as { cookieStore?: unknown }).cookieStore;
  });

  it('leaves in the task that asked for it, without reading cookies or adding an XSRF header', async () => {
    document.cookie = 'XSRF-TOKEN=abc';
    void post('/xer/mobile/fingerprintLogin', { session: 's' }, jsonAny);
    // Only microtasks: a lookup in the cookie store would hold the request back past them.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(sent).toContain('send');
    expect(sent.some((l) => l.includes('xsrf'))).toBe(false);
    expect(cookieGet).not.toHaveBeenCalled();
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('is sent before work queued right after the call (a screen render, say)', async () => {
    void post('/xer/mobile/device/deviceDashboard', { session: 's' }, jsonAny);
    queueMicrotask(() => sent.push('queued after'));
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(sent.filter((l) => l === 'send' || l === 'queued after')).toEqual(['send', 'queued after']);
  });

  it('is on its way when the call that sends it returns, with nothing awaited before', () => {
    void post('/xer/mobile/login', { username: 'u' }, jsonAny);
    expect(sent).toContain('send');
    expect(sent[0]).toBe('open ' + location.origin + '/xer/mobile/login');
  });

  it('is set up ahead without sending anything, and the first request then goes to the server', async () => {
    prepareClient();
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(sent).toEqual([]);
    void post('/xer/mobile/fingerprintLogin', { session: 's' }, jsonAny);
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(sent).toContain('open ' + location.origin + '/xer/mobile/fingerprintLogin');
    expect(sent).toContain('send');
  });
});
