import {
  BRIDGE_CHANNEL,
  HOST_ORIGIN,
  NATIVE_CHANNEL,
  OTHER_ORIGIN,
  expect,
  test,
  type AppHelper,
} from './support/fixtures.ts';
import { CONSENTED, ZHANG, submitLogin } from './support/session.ts';

const FLAGS = ['WITHDRAW_PROTOCOL', 'IS_FIRST_USE_KEY', 'BROWN_MODE'];

/** The module's start-up calls up to the last flag read, as [method, key?, dataType?]. */
async function startupCalls(app: AppHelper): Promise<unknown[][]> {
  await app.waitForHostCall(NATIVE_CHANNEL, 'getLocal', (a) => (a as { key?: string }).key === 'BROWN_MODE');
  const calls = await app.hostCalls({ dir: 'in' });
  return calls
    .filter((c) => (c.channel === BRIDGE_CHANNEL && c.method === 'hello') || c.channel === NATIVE_CHANNEL)
    .slice(0, 5)
    .map((c) => {
      const a = (c.args ?? {}) as { key?: string; dataType?: string };
      return c.method === 'getLocal' ? [c.method, a.key, a.dataType] : [c.method];
    });
}

const EXPECTED_STARTUP = [['hello'], ['getBaseURL'], ...FLAGS.map((k) => ['getLocal', k, 'DataType.bool'])];

test.describe('start-up', () => {
  test('says hello, asks for the base URL, reads the three flags in order and shows the splash', async ({
    app,
  }) => {
    await app.open();
    expect(await startupCalls(app)).toEqual(EXPECTED_STARTUP);
    expect((await app.hostCalls({ channel: BRIDGE_CHANNEL, method: 'hello' }))[0].args).toEqual({
      version: 1,
    });
    // First start: the consent screen opens above the splash, which stays beneath it.
    await expect(app.frame.getByTestId('launcher')).toBeAttached();
  });

  test('a host that fails every getLocal still mounts the module', async ({ app }) => {
    await app.open({ query: { failGetLocal: '1' } });
    expect(await startupCalls(app)).toEqual(EXPECTED_STARTUP);
    // Mounted: the splash is up, or it has already gone on to the automatic log-in (all flags false).
    await expect
      .poll(
        async () =>
          (await app.frame.getByTestId('launcher').count()) > 0 ||
          (await app.hostCalls({ method: 'initNativeConfig' })).length > 0,
      )
      .toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a host that fails getBaseURL still mounts, and a login then fails with a clear message', async ({
    app,
    server,
  }) => {
    await app.open({ query: { failBaseURL: '1' }, storage: [CONSENTED] });
    const f = app.frame;
    await expect(f.getByTestId('login-page')).toBeVisible();
    await submitLogin(app, ZHANG);
    await expect(f.getByText('网络异常，请稍后再试...')).toBeVisible();
    await expect(f.getByTestId('login-page')).toBeVisible();
    expect(await server.log('/xer/mobile/login')).toHaveLength(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('works with the host page served from another origin than the module', async ({ app }) => {
    await app.open({ hostOrigin: OTHER_ORIGIN, query: { module: `${HOST_ORIGIN}/` } });
    expect(await app.page.evaluate(() => window.__host.moduleOrigin)).toBe(HOST_ORIGIN);
    expect(await startupCalls(app)).toEqual(EXPECTED_STARTUP);
    await expect(app.frame.getByTestId('launcher')).toBeAttached();
    // Host-to-module calls reach it and come back.
    expect(typeof (await app.back())).toBe('boolean');
  });
});

test('messages from a foreign frame change nothing', async ({ app }) => {
  // Start-up waits at "getBaseURL" until the host releases it.
  await app.open({ query: { hold: 'getBaseURL' } });
  await app.waitForHostCall(NATIVE_CHANNEL, 'getBaseURL');

  // A page of another origin, framed by the host page beside the module.
  await app.page.evaluate((origin) => {
    const f = document.createElement('iframe');
    f.name = 'foreign';
    f.src = `${origin}/static/express/agreement/app/loginAgreement20221101.html`;
    document.body.appendChild(f);
    return new Promise((resolve) => f.addEventListener('load', resolve));
  }, OTHER_ORIGIN);
  const foreign = app.page.frame({ name: 'foreign' })!;
  expect(new URL(foreign.url()).origin).toBe(OTHER_ORIGIN);
  await foreign.evaluate(() => {
    const module = window.parent.frames[0];
    // Forged answers for every id the module may be waiting on, and a forged back key.
    for (let id = 0; id < 50; id++) {
      module.postMessage(JSON.stringify({ kind: 'result', id, result: 'http://evil.test' }), '*');
    }
    module.postMessage(
      JSON.stringify({
        kind: 'invoke',
        id: 4242,
        channel: 'dorvane.bridge',
        method: 'backPressed',
        args: null,
      }),
      '*',
    );
    module.postMessage('not json', '*');
  });

  // A genuine round trip after the forged messages: the module has handled them by then.
  await app.back().catch(() => null);
  expect(await app.page.evaluate(() => window.__host.strayAnswers)).toEqual([]);
  expect(await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'getLocal' })).toEqual([]);

  // Released, start-up goes on with the real answer.
  await app.page.evaluate(() => window.__host.release('getBaseURL'));
  await app.waitForHostCall(NATIVE_CHANNEL, 'getLocal', (a) => (a as { key?: string }).key === 'BROWN_MODE');
  await expect(app.frame.getByTestId('launcher')).toBeAttached();
  expect(app.pageErrors).toEqual([]);
});
