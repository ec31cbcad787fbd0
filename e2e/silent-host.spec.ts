// A host or camera SDK that never answers, or refuses: every wait ends in a screen the user can act on.
import type { Locator } from '@playwright/test';
import {
  BRIDGE_CHANNEL,
  NATIVE_CHANNEL,
  expect,
  test,
  type AppHelper,
  type ServerHelper,
} from './support/fixtures.ts';
import { CAMERAS, cameraTile, firstCameraPage, playableLumtor } from './support/cameras.ts';
import { loginSession, withSession } from './support/session.ts';

const FINGERPRINT_LOGIN = '/xer/mobile/fingerprintLogin';

/**
 * Stops the module's clock, then moves it on in small steps until `target` shows; answers how
 * long that took on the module's clock. Gives up once `limitMs` have passed.
 */
async function clockTimeUntilVisible(app: AppHelper, target: Locator, limitMs = 20_000): Promise<number> {
  const clock = app.page.clock;
  const now = () => app.page.evaluate(() => Date.now());
  const start = await now();
  await clock.pauseAt(start + 200);
  while (!(await target.isVisible()) && (await now()) - start < limitMs) {
    await clock.runFor(500);
  }
  await expect(target).toBeVisible();
  return (await now()) - start;
}

const flagKeys = async (app: AppHelper) =>
  (await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'getLocal', dir: 'in' })).map(
    (c) => (c.args as { key: string }).key,
  );

test.describe('start-up with a silent host', () => {
  const cases: { held: string; shows: 'login' | 'home'; loggedIn: boolean }[] = [
    // Without "hello" the platform is unknown: no stored session is asked for.
    { held: 'hello', shows: 'login', loggedIn: false },
    // Without a base URL the automatic log-in cannot reach the server.
    { held: 'getBaseURL', shows: 'login', loggedIn: false },
    // Unread flags count as false: the automatic log-in runs and succeeds.
    { held: 'getLocal', shows: 'home', loggedIn: true },
    // An unread stored session leads to the login screen.
    { held: 'getFingerSession', shows: 'login', loggedIn: false },
  ];
  for (const { held, shows, loggedIn } of cases) {
    test(`"${held}" never answering still gives a screen within 15 s`, async ({ app, server }) => {
      const session = await loginSession(server);
      await app.page.clock.install();
      await app.open({ storage: withSession(session), query: { hold: held } });
      const screen =
        shows === 'home' ? app.frame.locator('[data-route="homePage"]') : app.frame.getByTestId('login-page');
      expect(await clockTimeUntilVisible(app, screen)).toBeLessThanOrEqual(15_000);

      // Start-up went on past the silent call, in its order.
      expect((await flagKeys(app)).slice(0, 3)).toEqual([
        'WITHDRAW_PROTOCOL',
        'IS_FIRST_USE_KEY',
        'BROWN_MODE',
      ]);
      expect(await app.hostCalls({ channel: BRIDGE_CHANNEL, method: 'hello', dir: 'in' })).toHaveLength(1);
      expect(await server.log(FINGERPRINT_LOGIN)).toHaveLength(loggedIn ? 1 : 0);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test.describe('the camera list and a storage-permission check that', () => {
  for (const how of ['never answers', 'fails'] as const) {
    test(`${how} still loads`, async ({ app, server }) => {
      const session = await loginSession(server);
      if (how === 'never answers') await app.page.clock.install();
      await app.open({
        storage: withSession(session),
        query: how === 'never answers' ? { hold: 'getPermission' } : {},
      });
      if (how === 'fails') {
        await app.page.evaluate((channel) => {
          window.__host.setHandler(channel, 'getPermission', () => {
            throw new Error('permission service down');
          });
        }, NATIVE_CHANNEL);
      }
      await app.frame.getByRole('tab', { name: '视图应用' }).tap();
      const live = app.frame.getByTestId('real-play-page');
      await expect(live).toBeVisible();
      await app.waitForHostCall(NATIVE_CHANNEL, 'getPermission', (a) =>
        JSON.stringify(a).includes('PERMISSION_TYPE_FILE'),
      );

      const tile = live.getByRole('listitem').first();
      if (how === 'never answers') {
        expect(await server.log(CAMERAS)).toHaveLength(0);
        expect(await clockTimeUntilVisible(app, tile)).toBeLessThanOrEqual(11_000);
      } else {
        await expect(tile).toBeVisible();
      }
      // Page 1 of each grid (live and playback each hold one), asked once the check ended.
      const asked = (await server.log(CAMERAS)).map((e) => e.body);
      expect(asked.length).toBeGreaterThan(0);
      for (const body of asked) expect(body).toMatchObject({ pageNo: 1, groupId: null, query: null });
      expect(app.pageErrors).toEqual([]);
    });
  }
});

const SDK = 'dor:qn:wyvo:lumtor@LTOpenSDK';
const PLAYER = 'dor:qn:wyvo:lumtor@LTPlayer';
const STOP = '/b/xer/video/stopPreview';
const DESTROY = '/b/xer/video/destroyConnection';
const HEARTBEAT = '/xer/mobile/video/videoHeartbeat';
const CONNECTING = '正在连接服务器...';
const PLAY_ERROR = '播放出错 ,请点击重试';

interface SdkScript {
  silentInit: boolean;
  playDelayMs: number;
  levelError: boolean;
}
interface SdkPlayer {
  playing: boolean;
  level: number | null;
  released: boolean;
}

const script = (app: AppHelper, change: Partial<SdkScript>) =>
  app.page.evaluate((c) => {
    Object.assign((window as unknown as { __cameraSdk: { script: SdkScript } }).__cameraSdk.script, c);
  }, change);
const sdkPlayers = (app: AppHelper) =>
  app.page.evaluate(
    () => (window as unknown as { __cameraSdk: { players: Record<string, SdkPlayer> } }).__cameraSdk.players,
  );

/** The stop codes the module sends (the server's log masks "code"). */
function stopCodes(app: AppHelper): number[] {
  const codes: number[] = [];
  app.page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(STOP))
      codes.push((JSON.parse(r.postData() ?? '{}') as { code: number }).code);
  });
  return codes;
}

/** Signed in, on the live tab; `query` goes to the host page. Answers the camera-cloud camera's tile. */
async function liveTab(app: AppHelper, server: ServerHelper, query: Record<string, string> = {}) {
  const session = await loginSession(server);
  const camera = playableLumtor(await firstCameraPage(server, session));
  await app.open({ query, storage: withSession(session) });
  await app.frame.getByRole('tab', { name: '视图应用' }).tap();
  const live = app.frame.getByTestId('real-play-page');
  await expect(live).toBeVisible();
  return cameraTile(live, camera);
}

const playerView = (app: AppHelper) => app.frame.getByTestId('lumtor-video-view');

test.describe('a player whose camera SDK stays silent', () => {
  const cases: { what: string; query?: Record<string, string>; sdk?: Partial<SdkScript> }[] = [
    { what: 'never reports "initialized"', sdk: { silentInit: true } },
    { what: 'never shows a first picture', sdk: { playDelayMs: 600_000 } },
    { what: 'never answers "initPlayer"', query: { hold: 'initPlayer' } },
  ];
  for (const { what, query, sdk } of cases) {
    test(`gives up within 15 s when it ${what}, ending the preview as failed`, async ({ app, server }) => {
      await app.page.clock.install();
      const tile = await liveTab(app, server, query);
      if (sdk) await script(app, sdk);
      const codes = stopCodes(app);
      await tile.tap();
      await app.waitForHostCall(PLAYER, 'initPlayer');
      await expect(playerView(app).getByText(CONNECTING)).toBeVisible();

      const retry = playerView(app).getByRole('button', { name: PLAY_ERROR });
      const took = await clockTimeUntilVisible(app, retry);
      expect(took).toBeGreaterThan(10_000);
      expect(took).toBeLessThanOrEqual(15_700);
      await expect(playerView(app).getByText(CONNECTING)).toHaveCount(0);
      await expect.poll(async () => (await server.log(DESTROY)).length).toBe(1);
      expect(codes).toEqual([-1]);

      if (query?.hold) {
        // The texture the host hands out after all is freed at once.
        await app.page.evaluate(() => window.__host.release('initPlayer'));
        await app.waitForHostCall(PLAYER, 'release', (a) => JSON.stringify(a) === '{"textureId":1}');
      } else {
        await expect.poll(async () => (await sdkPlayers(app))['1']?.released).toBe(true);
      }
      // Nothing of the given-up start runs later.
      expect(await app.hostCalls({ channel: PLAYER, method: 'startRealPlay', dir: 'in' })).toHaveLength(
        sdk?.playDelayMs ? 1 : 0,
      );

      // A stream that had started kept its connection alive until the failure, and no longer.
      const beats = (await server.log(HEARTBEAT)).length;
      expect(beats).toBe(sdk?.playDelayMs ? 1 : 0);
      await app.page.clock.runFor(20_000);
      expect(await server.log(HEARTBEAT)).toHaveLength(beats);

      // The retry plays once the SDK behaves.
      await script(app, { silentInit: false, playDelayMs: 300 });
      await app.page.clock.resume();
      await retry.tap();
      await expect(app.frame.getByTestId('video-tools')).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test('a refused quality level plays on at the old level and says so', async ({ app, server }) => {
  const tile = await liveTab(app, server);
  await tile.tap();
  await expect(app.frame.getByTestId('video-tools')).toBeVisible();
  await script(app, { levelError: true });
  const bar = app.frame.getByTestId('video-inner-tools');
  const before = (await app.hostCalls({ dir: 'in' })).length;

  await bar.getByRole('button', { name: '标清' }).tap();
  await app.frame.getByRole('menu', { name: '清晰度' }).getByRole('button', { name: '高清' }).tap();
  await expect(app.frame.getByText('清晰度切换失败，已恢复原清晰度')).toBeVisible();

  // Playing again, at the old level, and the bar says so.
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(bar.getByRole('button', { name: '标清' })).toBeVisible();
  await expect(playerView(app).getByText(CONNECTING)).toHaveCount(0);
  const sdkCalls = (await app.hostCalls({ dir: 'in' }))
    .slice(before)
    .filter((c) => c.channel === PLAYER || c.channel === SDK)
    .map((c) => [c.method, (c.args as { videoLevel?: number }).videoLevel].filter((v) => v !== undefined));
  expect(sdkCalls).toEqual([['stopRealPlay'], ['setVideoLevel', 2], ['setAudioStatus'], ['startRealPlay']]);
  expect(await sdkPlayers(app)).toMatchObject({ '1': { playing: true, level: null } });
  // The session goes on: nothing was stopped on the server.
  expect(await server.log(STOP)).toHaveLength(0);
});
