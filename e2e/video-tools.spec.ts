/*
 * Drives the tools around a playing camera: snapshot, recording, pan and zoom, full screen and
 * talk. The journeys start from playLumtorCamera, which prepares the stored session and consents,
 * opens the app and taps a camera tile. After that a journey works through the tools locator and
 * compares what the screen shows with the calls the host recorded, the requests the server logged
 * or the values left in storage. Saves, commands and storage writes can finish after the tap
 * returns, so many of these checks poll or wait.
 */
import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import {
  BRIDGE_CHANNEL,
  BUS_CHANNEL,
  NATIVE_CHANNEL,
  expect,
  test,
  type AppHelper,
  type ServerHelper,
} from './support/fixtures.ts';
import { cameraTile, firstCameraPage, playableLumtor, type ListedCamera } from './support/cameras.ts';
import { taps } from './support/host.ts';
import { loginSession, withSession } from './support/session.ts';

/** Signed in with the picture and recording consents given, a camera-cloud camera playing in the module. */
async function playLumtorCamera(app: AppHelper, server: ServerHelper): Promise<ListedCamera> {
  // The session serves twice: it fetches the camera page here and is then stored for the app, so
  // the chosen camera belongs to the same login the app runs under.
  const session = await loginSession(server);
  const camera = playableLumtor(await firstCameraPage(server, session));
  // Only the picture and recording consents are set here. The microphone consent is left out, and
  // the talk journey depends on that to get its permission dialog.
  await app.open({
    storage: withSession(
      session,
      { type: 'DataType.bool', key: 'AUTH_SAVE_PIC', value: true },
      { type: 'DataType.bool', key: 'AUTH_SAVE_VIDEO', value: true },
    ),
  });
  await app.frame.getByRole('tab', { name: '视图应用' }).tap();
  await cameraTile(app.frame.getByTestId('real-play-page'), camera).tap();
  // Visible tools are the sign that the player is up. Without this wait a journey could look for a
  // button before the player page exists.
  await expect(tools(app)).toBeVisible();
  return camera;
}

const tools = (app: AppHelper) => app.frame.getByTestId('video-tools');
/**
 * Spreading each entry gives evaluate a plain object to send back. The result is a copy taken at
 * that moment, so call this again after a further save.
 */
const gallery = (app: AppHelper) =>
  app.page.evaluate(() => window.__host.gallery.map((g) => ({ ...g }) as Record<string, unknown>));

test.describe('player tools', () => {
  test('a snapshot and a recording land in the gallery', async ({ app, server }) => {
    await playLumtorCamera(app, server);

    await tools(app).getByRole('button', { name: '抓拍' }).tap();
    await expect(app.frame.getByText('抓拍成功，保存在相册中')).toBeVisible();
    const picture = await app.waitForHostCall(NATIVE_CHANNEL, 'restoreMedia2DICM');
    expect(picture.args).toMatchObject({ isVideo: false });

    await tools(app).getByRole('button', { name: '录像' }).tap();
    // The pattern accepts 00:00 to 00:09, so a slow run still passes. Waiting for the timer also
    // makes sure recording has begun before the same button is tapped again to stop it.
    await expect(app.frame.getByRole('timer')).toHaveText(/^00:0\d$/);
    await tools(app).getByRole('button', { name: '录像' }).tap();
    await expect(app.frame.getByText('录屏成功，保存在相册中')).toBeVisible();
    await expect(app.frame.getByRole('timer')).toHaveCount(0);
    // Comparing the whole list fixes both order and number: the picture first, the video second,
    // and no further save.
    await expect
      .poll(async () => (await app.hostCalls({ method: 'restoreMedia2DICM', dir: 'in' })).map((c) => c.args))
      .toEqual([expect.objectContaining({ isVideo: false }), expect.objectContaining({ isVideo: true })]);
    expect((await gallery(app)).length).toBe(2);
    expect(await taps(app)).toEqual(expect.arrayContaining(['0029', '0030']));
    // The consent record is a JSON text under one string key, hence the parse. toMatchObject also
    // compares array length, so exactly these two entries must be there, snapshot before
    // recording.
    const stored = JSON.parse(String(await app.storage.get('DataType.String', 'IS_COLLECT_STORAGE')));
    expect(stored).toMatchObject([
      { desc: '抓拍', isAgree: true },
      { desc: '录像', isAgree: true },
    ]);
  });

  test('the PTZ panel pans with the joystick and zooms, each command reaching the server', async ({
    app,
    server,
  }) => {
    const camera = await playLumtorCamera(app, server);
    await tools(app).getByRole('button', { name: '云台' }).tap();
    await expect(app.frame.getByText('云台控制')).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'PTZ panel');

    // The pad is looked up inside the live page, which keeps the locator from matching a pad
    // elsewhere in the module.
    const pad = app.frame.getByTestId('real-play-page').getByTestId('ptz-circle');
    const box = (await pad.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The drag starts at the pad's centre and goes right by a third of its width. On a pad 150
    // wide that is 50 pixels out of the 75 to the edge, so the pointer stays inside.
    await app.page.mouse.move(cx, cy);
    await app.page.mouse.down();
    await app.page.mouse.move(cx + box.width / 3, cy, { steps: 4 });
    // The move is sent in four steps, yet the log must hold one start command: a held joystick may
    // not repeat it for the same direction. A drag to the right is sent as '3', and the ids travel
    // as strings, hence String().
    await expect
      .poll(async () => (await server.log('/xer/mobile/video/ptzStart')).map((e) => e.body))
      .toEqual([
        expect.objectContaining({
          deviceSerial: String(camera.cameraId),
          channelNo: String(camera.channelNo),
          direction: '3',
          speed: '1',
        }),
      ]);
    // The button stays down until the start command is logged. Releasing it earlier could let the
    // stop overtake the check above.
    await app.page.mouse.up();
    await expect
      .poll(async () => (await server.log('/xer/mobile/video/ptzStop')).map((e) => e.body))
      .toEqual([expect.objectContaining({ direction: '3' })]);

    await app.frame.getByRole('button', { name: '放大' }).tap();
    await expect(app.frame.getByText('操作成功')).toBeVisible();
    // The joystick's start command is still in the log, so the zoom is read from the end. No poll
    // is needed because the success message has already been awaited.
    expect((await server.log('/xer/mobile/video/ptzStart')).at(-1)?.body).toMatchObject({ direction: '8' });
    expect(await taps(app)).toEqual(expect.arrayContaining(['0032', '0037']));
  });

  test('full screen turns the phone, offers the PTZ overlay, and the back key leaves it', async ({
    app,
    server,
  }) => {
    await playLumtorCamera(app, server);
    await app.frame.getByRole('button', { name: '全屏' }).tap();
    // The predicate searches the arguments as JSON text, so it holds however the orientation list
    // is nested.
    await app.waitForHostCall(BRIDGE_CHANNEL, 'setPreferredOrientations', (a) =>
      JSON.stringify(a).includes('landscapeLeft'),
    );
    const column = app.frame.getByTestId('video-full-tools');
    await expect(column).toBeVisible();
    // A count of zero means the normal tools are gone from the page, not merely hidden behind the
    // full-screen column.
    await expect(tools(app)).toHaveCount(0);

    await column.getByRole('button', { name: '云台' }).tap();
    await expect(app.frame.getByTestId('video-ptz-overlay')).toBeVisible();
    await app.frame.getByRole('button', { name: '退出云台' }).tap();
    await expect(column).toBeVisible();

    expect(await app.back()).toBe(true);
    await app.waitForHostCall(BRIDGE_CHANNEL, 'setPreferredOrientations', (a) =>
      JSON.stringify(a).includes('portraitUp'),
    );
    await expect(tools(app)).toBeVisible();
    // The tab bar being back shows that the back key left full screen only and did not leave the
    // video page.
    await expect(app.frame.getByRole('tab', { name: '视图应用' })).toBeVisible();
  });

  test('talk without the microphone consent asks for it, and then talks', async ({ app, server }) => {
    await playLumtorCamera(app, server);
    // A locator is resolved anew at each use, so this one stays valid while the button's icon
    // changes.
    const talk = tools(app).getByRole('button', { name: '对讲' });
    await talk.tap();
    await expect(app.frame.getByText('「对讲」申请获取麦克风权限')).toBeVisible();
    const asked = await app.hostCalls({ channel: BUS_CHANNEL, dir: 'in' });
    expect(asked.map((c) => c.args)).toContainEqual({
      'event_bus_tag@': 'event_permission_voice',
      'event_bus_data@': {},
    });
    await app.frame.getByRole('button', { name: '同意' }).tap();
    // Agreeing only stores the consent, and talk starts on the next tap. Waiting for the stored
    // value keeps that tap from meeting the dialog again.
    await expect.poll(() => app.storage.get('DataType.bool', 'AUTH_MICROPHONE')).toBe(true);

    await talk.tap();
    await expect(app.frame.getByText('已开启对讲')).toBeVisible();
    await app.waitForHostCall('dor:qn:wyvo:lumtor@LTPlayer', 'startVoiceTalk');
    await expect(talk.locator('img')).toHaveAttribute('src', /icon_voice_sel\.png$/);
    await talk.tap();
    await expect(app.frame.getByText('已关闭对讲')).toBeVisible();
    await app.waitForHostCall('dor:qn:wyvo:lumtor@LTPlayer', 'stopVoiceTalk');
    // A key not yet written reads as an empty list, so the poll tries again instead of failing on
    // the parse.
    await expect
      .poll(async () =>
        JSON.parse(String((await app.storage.get('DataType.String', 'IS_COLLECT_VOICE')) ?? '[]')),
      )
      .toEqual(expect.arrayContaining([expect.objectContaining({ desc: '对讲', isAgree: true })]));
  });
});
