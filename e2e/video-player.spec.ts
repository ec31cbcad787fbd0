/*
 * Drives the live camera tab end to end and checks playback from both sides: the requests logged
 * by the simulated API server and the calls the module makes to the simulated host. Each journey
 * first stores a server session and opens the live tab, then taps a camera's tile and follows the
 * token, preview and player steps. The first covers a successful play with its heartbeats, the
 * other two a player error and a preview the server refuses. Faults and request listeners have to
 * be in place before the tap, because the tap starts the connection.
 */
import {
  BRIDGE_CHANNEL,
  NATIVE_CHANNEL,
  expect,
  test,
  type AppHelper,
  type ServerHelper,
} from './support/fixtures.ts';
import { cameraTile, firstCameraPage, playableLumtor, type ListedCamera } from './support/cameras.ts';
import { loginSession, withSession } from './support/session.ts';

const SDK = 'dor:qn:wyvo:lumtor@LTOpenSDK';
const PLAYER = 'dor:qn:wyvo:lumtor@LTPlayer';
const TOKEN = '/xer/mobile/authorize/mobileAuthToken';
const START = '/b/xer/video/startPreview';
const STOP = '/b/xer/video/stopPreview';
const DESTROY = '/b/xer/video/destroyConnection';
const HEARTBEAT = '/xer/mobile/video/videoHeartbeat';
const CONNECTING = '正在连接服务器...';
const PLAY_ERROR = '播放出错 ,请点击重试';

interface Resources {
  devices: { deviceId: number; code: string }[];
}

/** Signed in from the stored session, on the live tab; answers an on-line camera-cloud camera and its serial. */
async function openLiveTab(app: AppHelper, server: ServerHelper) {
  const session = await loginSession(server);
  // The helper asserts a match without checking, so seed data with no on-line, assigned camera of
  // this type fails below, at the read of `camera.deviceId`.
  const camera = playableLumtor(await firstCameraPage(server, session));
  const { data } = await server.get<{ data: Resources }>('/__dev/resources');
  // The camera row carries only a device id; the serial that the player is given comes from the
  // dev resources, joined on that id.
  const serial = data.devices.find((d) => d.deviceId === camera.deviceId)!.code;
  await app.open({ storage: withSession(session) });
  await app.frame.getByRole('tab', { name: '视图应用' }).tap();
  await expect(app.frame.getByTestId('real-play-page')).toBeVisible();
  return { camera, serial };
}

const tile = (app: AppHelper, c: ListedCamera) => cameraTile(app.frame.getByTestId('real-play-page'), c);
const player = (app: AppHelper) => app.frame.getByTestId('lumtor-video-view');
const bodies = async (server: ServerHelper, path: string) => (await server.log(path)).map((e) => e.body);

/** The stop codes the module sends (the server's log masks "code"). */
function stopCodes(app: AppHelper): number[] {
  // The array is returned empty and filled as requests leave the page, the module's frame
  // included, so call this before the tap and read it only after waiting for the stop to happen.
  const codes: number[] = [];
  app.page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(STOP))
      codes.push((JSON.parse(r.postData() ?? '{}') as { code: number }).code);
  });
  return codes;
}

test.describe('in-app camera player', () => {
  test('a camera-cloud camera connects, plays its texture and keeps the connection alive every 10 s', async ({
    app,
    server,
  }) => {
    // Installed before the page opens so that the module's timers run on the controlled clock;
    // otherwise the jumps below would not move its heartbeat.
    await app.page.clock.install();
    const { camera, serial } = await openLiveTab(app, server);
    await tile(app, camera).tap();
    await expect(player(app).getByText(CONNECTING)).toBeVisible();

    await app.waitForHostCall(BRIDGE_CHANNEL, 'attachTexture');
    await expect(player(app).getByText(CONNECTING)).toHaveCount(0);
    expect(await bodies(server, TOKEN)).toEqual([expect.objectContaining({ cameraId: camera.cameraId })]);
    const [start] = await bodies(server, START);
    expect(start).toMatchObject({ modulus: expect.any(String), exponent: expect.any(String) });
    const calls = (await app.hostCalls({ dir: 'in' })).filter((c) =>
      [NATIVE_CHANNEL, SDK, PLAYER].includes(c.channel),
    );
    const methods = calls.map((c) => c.method).filter((m) => m !== 'onTapAnalysis' && m !== 'stopPlay');
    // Drops the calls made before playback began. If the first step never came, `indexOf` gives
    // -1, the slice keeps at most the last call, and the comparison fails.
    const order = methods.slice(methods.indexOf('getVideoInfoRequestParam'));
    expect(order).toEqual([
      'getVideoInfoRequestParam',
      'transPreviewResponse',
      'initLib',
      'initPlayer',
      'getDeviceInfo',
      'startRealPlay',
    ]);
    expect(calls.find((c) => c.method === 'initPlayer')?.args).toMatchObject({
      deviceSerial: serial,
      verifyCode: '***',
    });
    expect(calls.find((c) => c.method === 'initLib')?.args).toMatchObject({ accessToken: '***' });

    expect(await server.log(HEARTBEAT)).toHaveLength(0);
    // A jump fires a due timer at most once, so two beats need two jumps of 10 s; a single one of
    // 20 s would give one.
    await app.page.clock.fastForward(10_000);
    await expect.poll(async () => (await server.log(HEARTBEAT)).length).toBe(1);
    await app.page.clock.fastForward(10_000);
    await expect.poll(async () => (await server.log(HEARTBEAT)).length).toBe(2);
    expect(await server.log(STOP)).toHaveLength(0);
  });

  test('a play error shows the retry, which ends the session and plays again', async ({ app, server }) => {
    const { camera, serial } = await openLiveTab(app, server);
    const codes = stopCodes(app);
    await app.page.evaluate((s) => {
      (
        window as unknown as { __cameraSdk: { script: { playError: string[] } } }
      ).__cameraSdk.script.playError.push(s);
    }, serial);
    await tile(app, camera).tap();
    const retry = player(app).getByRole('button', { name: PLAY_ERROR });
    await expect(retry).toBeVisible();

    // Empties the list in place, so the same camera can play on the retry.
    await app.page.evaluate(() => {
      (
        window as unknown as { __cameraSdk: { script: { playError: string[] } } }
      ).__cameraSdk.script.playError.length = 0;
    });
    await retry.tap();
    // Two tokens but one destroy: the retry opens a second connection and ends only the failed
    // one.
    await expect.poll(async () => (await server.log(TOKEN)).length).toBe(2);
    await expect.poll(async () => (await server.log(DESTROY)).length).toBe(1);
    expect(codes).toEqual([0]);
    await expect(player(app).getByText(CONNECTING)).toHaveCount(0, { timeout: 10_000 });
    await expect(retry).toHaveCount(0);
    // The first player was released before the second one started.
    const released = await app.hostCalls({ channel: PLAYER, method: 'release', dir: 'in' });
    expect(released.map((c) => c.args)).toEqual([{ textureId: 1 }]);
  });

  test('a refused preview shows the server message and stops the connection as failed', async ({
    app,
    server,
  }) => {
    const { camera } = await openLiveTab(app, server);
    const codes = stopCodes(app);
    // Answers only the next start request with this envelope, so the refusal arrives after the
    // token step and before any player exists.
    await server.fault({ path: START, times: 1, envelope: { code: 70103, msg: '设备不在线', data: null } });
    await tile(app, camera).tap();
    await expect(app.frame.getByText('设备不在线')).toBeVisible();
    await expect(player(app).getByRole('button', { name: PLAY_ERROR })).toBeVisible();
    await expect.poll(async () => (await server.log(DESTROY)).length).toBe(1);
    // A refused start is reported as -1, whereas the retry after a play error stops with 0.
    expect(codes).toEqual([-1]);
    expect(await app.hostCalls({ channel: PLAYER, dir: 'in' })).toEqual([]);
  });
});
