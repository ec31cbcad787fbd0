/*
 * Drives the app in a real browser through adding a device: from a scanned label, from a form
 * filled by hand, through server refusals, and without a camera. While the file loads, a clip of a
 * label's QR code is written and handed to Chromium as its fake camera; tests that need another
 * camera override the browser API before the page's scripts run. Each journey signs in first and
 * then acts through `app.frame`. Results are checked on screen and, where a device is saved, in
 * the request bodies the server logged and the event codes the host received.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  E2E_PORT,
  NATIVE_CHANNEL,
  SCAN_CHANNEL,
  expect,
  test,
  type AppHelper,
  type ServerHelper,
} from './support/fixtures.ts';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
import { cutOut, labelClip, within } from './support/label-clip.ts';
import { signIn } from './support/session.ts';
import { createResourceState } from '../dev/server/resources/model.ts';

const SAVE = '/xer/mobile/device/save';

// The label of a camera-cloud device that the seeded enterprise has not added yet.
const LABEL_DEVICE = createResourceState().cloud[0];
/**
 * The serial is the second line and the verification code the third; the first test expects one in
 * the form and the other prefilled in the bind step.
 */
const LABEL_TEXT = `DQ-IPC\r\n${LABEL_DEVICE.serial}\r\n${LABEL_DEVICE.validateCode}\r\n`;

/** A 640x480 camera clip showing the label's QR code inside the scan page's square. */
function writeLabelClip(text: string): string {
  // A file per checkout (its port) and worker: no one rewrites it while a camera reads it.
  const dir = join(tmpdir(), `add-device-journeys-${E2E_PORT}`);
  // Runs while the launch arguments are being built, before a browser starts. `recursive` also
  // keeps an existing directory from being an error.
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `label-${process.env.TEST_PARALLEL_INDEX ?? 'main'}.y4m`);
  // The same 844 goes to `cutOut` and to `screenH`, so change both together.
  const label = { ...within(cutOut(844), 0.8, 0.1, 0.1), text };
  writeFileSync(file, labelClip({ width: 640, height: 480, screenH: 844, label }));
  return file;
}

/** Signed in from the stored session with the scan consent given, then through the scan button. */
async function openScanner(app: AppHelper, server: ServerHelper) {
  await signIn(app, server, { storage: [{ type: 'DataType.bool', key: 'AUTH_ADD_DEVICE', value: true }] });
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
  await app.frame.getByRole('button', { name: '扫一扫' }).tap();
  await expect(app.frame.getByTestId('scan-page')).toBeVisible();
}

/**
 * Reads what has been recorded so far without waiting, so ask only after the visible outcome of
 * the taps.
 */
const taps = async (app: AppHelper) =>
  (await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'onTapAnalysis', dir: 'in' })).map(
    (c) => (c.args as { eventCode: string }).eventCode,
  );
/**
 * Holds every logged attempt, refused ones included, which the refusal test relies on.
 */
const saves = async (server: ServerHelper) =>
  (await server.log(SAVE)).map((e) => e.body as Record<string, unknown>);
/**
 * The stored value is JSON text; a missing or empty one is read as an empty list, so `.at(-1)`
 * gives undefined instead of the parse throwing.
 */
const cameraRecords = async (app: AppHelper) =>
  JSON.parse(((await app.storage.get('DataType.String', 'IS_COLLECT_CAMERA')) as string) || '[]') as {
    desc: string;
    startTime: number;
    endTime: number;
  }[];

/** Fills the name and picks the first top group in the organization picker. */
async function nameAndGroup(app: AppHelper, name: string) {
  const f = app.frame;
  await f.getByRole('textbox', { name: '设备名称' }).fill(name);
  await f.getByRole('button', { name: '所属组织' }).tap();
  await f.getByRole('button', { name: '选择东桥物流总部' }).tap();
  await f.getByRole('button', { name: '确定' }).tap();
  // Waits until the picker's choice has reached the form, so a save tapped next includes the
  // group.
  await expect(f.getByRole('button', { name: '所属组织' })).toContainText('东桥物流总部');
}

// Chromium's fake camera shows the label for every journey of this file.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${writeLabelClip(LABEL_TEXT)}`,
    ],
  },
});

test.describe('with a camera showing a device label', () => {
  test('scanning the label fills the form; the bind flow adds the device with the label’s code', async ({
    app,
    server,
  }) => {
    await openScanner(app, server);
    const f = app.frame;
    const form = f.getByTestId('add-device-page');
    // Nothing is tapped to get here: the page has to decode the code from video frames, hence the
    // long timeout.
    await expect(form).toBeVisible({ timeout: 15_000 });
    await expect(f.getByTestId('scan-page')).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: '设备编号' })).toHaveValue(LABEL_DEVICE.serial);
    await expect(form.getByRole('button', { name: '设备类型' })).toContainText('Lumtor');
    await expect(form.getByRole('button', { name: '自动分配' })).toHaveAttribute('aria-pressed', 'true');
    // The camera's use was recorded from the page's opening to its replacement.
    await expect.poll(async () => (await cameraRecords(app)).at(-1)?.endTime ?? 0).toBeGreaterThan(0);
    // The poll above has already seen a finished record, so a single read is enough.
    expect((await cameraRecords(app)).at(-1)).toMatchObject({ desc: '扫一扫', isAgree: true });

    await nameAndGroup(app, '北门摄像机');
    // Switches away from the preselected automatic assignment; the save below must then carry
    // `automatic: 0`.
    await form.getByRole('button', { name: '手动分配' }).tap();
    // Without `exact`, a name matches as a substring, and '添加' would also hit the '设备添加帮助' button.
    await form.getByRole('button', { name: '添加', exact: true }).tap();
    await f.getByRole('button', { name: '下一步' }).tap();
    await f.getByRole('button', { name: /^验证码添加/ }).tap();
    await expect(f.getByRole('textbox', { name: '请输入' })).toHaveValue(LABEL_DEVICE.validateCode);
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByText('添加成功')).toBeVisible();
    // The one-element list demands exactly one save, while `objectContaining` leaves its other
    // fields open.
    expect(await saves(server)).toEqual([
      expect.objectContaining({
        code: LABEL_DEVICE.serial,
        name: '北门摄像机',
        deviceType: 'lumtor',
        addType: '2',
        automatic: 0,
      }),
    ]);
    // Order and additional event codes do not matter here.
    expect(await taps(app)).toEqual(expect.arrayContaining(['0082', '0081', '0086', '0074', '0079']));
  });

  test('"手动添加" opens the empty form; a vehicle terminal is saved with its carrier, language and channels', async ({
    app,
    server,
  }) => {
    // The camera points at a blank wall: nothing to decode.
    await app.page.addInitScript(() => {
      // Replaces the labelled clip for this test only, with a plain grey 640x480 stream.
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#808080';
        const paint = () => ctx.fillRect(0, 0, 640, 480);
        paint();
        // A canvas stream delivers a frame only when the canvas is painted, so repainting every
        // 100 ms keeps about 10 frames a second coming.
        setInterval(paint, 100);
        return canvas.captureStream(10);
      };
    });
    await openScanner(app, server);
    const f = app.frame;
    await expect(f.getByText('请扫描设备机身的二维码以获得设备类型等信息')).toBeVisible();
    await f.getByRole('button', { name: '手动添加' }).tap();
    const form = f.getByTestId('add-device-page');
    await expect(form.getByRole('textbox', { name: '设备编号' })).toHaveValue('');
    await expect(form.getByRole('button', { name: '设备类型' })).toContainText('硬盘录像机');

    await form.getByRole('button', { name: '设备类型' }).tap();
    await f.getByRole('option', { name: '车载终端' }).tap();
    // The number field goes by a different label once the vehicle terminal type is chosen.
    await form.getByRole('textbox', { name: 'SIM卡号(设备编号)' }).fill('13800138000');
    await form.getByRole('button', { name: '运营商' }).tap();
    await f.getByRole('option', { name: '联通' }).tap();
    await form.getByRole('button', { name: '语言' }).tap();
    await f.getByRole('option', { name: '英文' }).tap();
    await form.getByRole('textbox', { name: '通道数' }).fill('4');
    await form.getByRole('button', { name: '添加', exact: true }).tap();
    // The name is still empty, so this attempt must stop in the form; the single logged save below
    // proves that it sent nothing.
    await expect(f.getByText('设备名称不能为空')).toBeVisible();
    await nameAndGroup(app, '冷链车01');
    await form.getByRole('button', { name: '添加', exact: true }).tap();
    await expect(f.getByText('保存成功！')).toBeVisible();
    await expect(f.getByTestId('add-device-page')).toHaveCount(0);
    await expect(f.getByTestId('plant-home-page')).toBeVisible();
    // The body carries codes rather than the labels tapped: 联通 becomes '3' and 英文 becomes 'EN',
    // while the channel count stays the string '4'.
    expect(await saves(server)).toEqual([
      expect.objectContaining({
        code: '13800138000',
        name: '冷链车01',
        deviceType: '808_lRkRhoAS',
        addType: '2',
        isp: '3',
        language: 'EN',
        digitalCount: '4',
      }),
    ]);
    // `objectContaining` cannot show that a key is absent, so this is checked separately.
    expect((await saves(server))[0]).not.toHaveProperty('automatic');
    expect(await taps(app)).toEqual(expect.arrayContaining(['0073', '0075', '0082', '0086']));
  });
});

test('the form routes the server’s refusals: code repair first, activation on the next try; help is one tap away', async ({
  app,
  server,
}) => {
  const serial = 'PLX-E2E-0001';
  // The refusals are used in order, one per save: 60066 leads to the verification page, then 60058
  // to the risk page.
  await server.post('/__dev/device-script', { serial, saveRefusal: [60066, 60058] });
  await signIn(app, server);
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
  // Reports a scan result with an empty code from the host side, which opens the form without a
  // camera and leaves the default device type.
  await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: '' });
  const f = app.frame;
  const form = f.getByTestId('add-device-page');
  await expect(form.getByRole('button', { name: '设备类型' })).toContainText('硬盘录像机');
  await form.getByRole('textbox', { name: '设备编号' }).fill(serial);
  await nameAndGroup(app, '仓库录像机');

  await form.getByRole('button', { name: '添加', exact: true }).tap();
  await expect(f.getByText('设备初始验证码需修改')).toBeVisible();
  await expect(f.getByTestId('device-verify-page')).toBeVisible();
  await app.back();
  // Going back must keep the filled form, because the second save is tapped without entering
  // anything again.
  await expect(form.getByRole('textbox', { name: '设备编号' })).toHaveValue(serial);
  await form.getByRole('button', { name: '添加', exact: true }).tap();
  await expect(f.getByTestId('device-risk-page')).toBeVisible();
  // Both refused attempts were logged, and the second repeats the first one's serial, type and add
  // type.
  expect((await saves(server)).map((b) => [b.code, b.deviceType, b.addType])).toEqual([
    [serial, 'pelmux', '2'],
    [serial, 'pelmux', '2'],
  ]);
  await app.back();

  await form.getByRole('button', { name: '设备添加帮助' }).tap();
  await expect(f.getByText('如果机身标签中没有验证码,默认输入QWMZT。')).toBeVisible();
  expect(await taps(app)).toEqual(expect.arrayContaining(['0087']));
});

test('a browser without a camera shows no preview, only the notice', async ({ app, server }) => {
  // This browser lists no camera at all.
  await app.page.addInitScript(() => {
    // The launch arguments give every test a fake camera, so the empty list has to be in place
    // before the app looks for one.
    navigator.mediaDevices.enumerateDevices = async () => [];
  });
  await openScanner(app, server);
  await expect(app.frame.getByText('没有访问相机权限')).toBeVisible();
  // The manual entry button that the scan page offers with a camera is absent here, so the test
  // leaves by the back button.
  await expect(app.frame.getByRole('button', { name: '手动添加' })).toHaveCount(0);
  await app.frame.getByRole('button', { name: '返回' }).tap();
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
});
