import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import {
  BUS_CHANNEL,
  NATIVE_CHANNEL,
  SCAN_CHANNEL,
  expect,
  test,
  type AppHelper,
  type ServerHelper,
} from './support/fixtures.ts';
import { signIn } from './support/session.ts';

const SAVE = '/xer/mobile/device/save';

const script = (server: ServerHelper, body: Record<string, unknown>) =>
  server.post('/__dev/device-script', body);

/**
 * Signed in from the stored session, the host's scan opens the add form with the serial; the
 * form gets a name and the first top group and hands the serial to the bind flow.
 */
async function startBind(app: AppHelper, server: ServerHelper, serial: string) {
  await signIn(app, server);
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
  await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: serial });
  const f = app.frame;
  await f.getByRole('textbox', { name: '设备名称' }).fill('北门摄像机');
  await f.getByRole('button', { name: /所属组织/ }).tap();
  await f.getByRole('button', { name: '选择东桥物流总部' }).tap();
  await f.getByRole('button', { name: '确定' }).tap();
  await f.getByRole('button', { name: '添加', exact: true }).tap();
  await expect(f.getByText('正在查询设备信息，请稍等…')).toBeVisible();
}

const busTags = async (app: AppHelper) =>
  (await app.hostCalls({ channel: BUS_CHANNEL, dir: 'in' })).map(
    (c) => (c.args as Record<string, unknown>)['event_bus_tag@'],
  );

const saves = async (server: ServerHelper) =>
  (await server.log(SAVE)).map((e) => e.body as Record<string, unknown>);

test.describe('device bind flow', () => {
  test('a code typed on the cards adds the device; leaving the success page closes the flow', async ({
    app,
    server,
  }) => {
    const serial = 'LTN-E2E-0001';
    await startBind(app, server, serial);
    const f = app.frame;
    await expect(f.getByText(`序列号：${serial}`)).toBeVisible();
    await f.getByRole('button', { name: '下一步' }).tap();
    await expect(f.getByText('请根据设备连接方式选择添加方式')).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'bind method choice');
    await f.getByRole('button', { name: /^验证码添加/ }).tap();
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByText('验证码不能为空')).toBeVisible();
    await f.getByRole('textbox', { name: '请输入' }).fill('AbC123');
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByText('添加成功')).toBeVisible();
    expect(await saves(server)).toEqual([
      expect.objectContaining({
        code: serial,
        deviceType: 'lumtor',
        addType: '2',
        validateCode: '***',
        automatic: 1,
      }),
    ]);
    await f.getByRole('button', { name: '返回' }).tap();
    // The host sends the events back: explanation page, information page and form each close one page.
    await expect(f.getByTestId('plant-home-page')).toBeVisible();
    await expect(f.getByTestId('device-add-explain-page')).toHaveCount(0);
    expect(await busTags(app)).toEqual(['device_bind_add_success_notify', 'refresh_device_list']);
  });

  test('by the RESET key: the add and its status poll, then back closes the flow', async ({
    app,
    server,
  }) => {
    const serial = 'LTN-E2E-0002';
    await script(server, { serial, addMode: { mode: ['5'] } });
    await startBind(app, server, serial);
    const f = app.frame;
    await f.getByRole('button', { name: '下一步' }).tap();
    await expect(f.getByText('请按一下设备RESET键；如无反应，再试一下')).toBeVisible();
    await expect(f.getByText('添加成功')).toBeVisible();
    expect(await saves(server)).toEqual([
      expect.objectContaining({ code: serial, addType: '5', automatic: 1 }),
    ]);
    expect((await saves(server))[0]).not.toHaveProperty('validateCode');
    expect((await server.log('/xer/mobile/device/getAddDeviceStatus')).length).toBeGreaterThan(0);
    await app.back();
    await expect(f.getByTestId('plant-home-page')).toBeVisible();
    expect(await busTags(app)).toEqual(['refresh_device_list', 'device_bind_add_success_notify']);
  });

  test('an initial code is refused: the host sets a new one over the local network and the add is sent again', async ({
    app,
    server,
  }) => {
    const serial = 'LTN-E2E-0003';
    await script(server, { serial, addMode: { mode: ['2'] }, saveRefusal: [60066] });
    await startBind(app, server, serial);
    const f = app.frame;
    await f.getByRole('button', { name: '下一步' }).tap();
    await f.getByRole('textbox', { name: '请输入' }).fill('QWMZT');
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByText('抱歉，设备添加失败')).toBeVisible();
    await f.getByPlaceholder('请输入修改后的设备验证码').fill('NewCode88');
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByText('添加成功')).toBeVisible();
    const set = await app.waitForHostCall(NATIVE_CHANNEL, 'setDevVerify');
    // The host's log masks every argument of this call.
    expect(set.args).toEqual({ code: '***', verifyCode: '***', passWord: '***' });
    expect((await saves(server)).map((b) => b.addType)).toEqual(['2', '2']);
  });

  test('a device at risk is taken off line and back on line, then added again from the form', async ({
    app,
    server,
  }) => {
    const serial = 'LTN-E2E-0004';
    await script(server, {
      serial,
      addMode: { mode: ['4'] },
      saveRefusal: [60058],
      confirmOffline: [true, false],
    });
    await startBind(app, server, serial);
    const f = app.frame;
    await f.getByRole('button', { name: '添加', exact: true }).tap();
    await f.getByRole('textbox', { name: '请输入' }).fill('tok-1');
    await f.getByRole('button', { name: '确定' }).tap();
    await f.getByRole('button', { name: '激活设备' }).tap();
    await f.getByRole('button', { name: '下一步' }).tap();
    await f.getByRole('button', { name: '已完成' }).tap();
    await expect(f.getByText('请通过以下方式将设备上线')).toBeVisible();
    await f.getByRole('button', { name: '激活设备' }).tap();
    await f.getByRole('button', { name: '已完成' }).tap();
    await expect(f.getByText('设备激活成功')).toBeVisible();
    const confirms = await server.log('/xer/mobile/device/confirmOffline');
    expect(confirms.length).toBe(2);
    expect(confirms[0].body).toMatchObject({
      deviceSerial: serial,
      clientIp: '192.168.1.23',
      ssid: 'DQ-Office',
    });
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByRole('button', { name: '添加', exact: true })).toBeVisible();
    await expect(f.getByTestId('device-risk-page')).toHaveCount(0);
  });

  test('an added serial and an off-line one end the search', async ({ app, server }) => {
    const { data } = await server.get<{
      data: { devices: { code: string }[]; newSerials: { serial: string; online: boolean }[] };
    }>('/__dev/resources');
    await startBind(app, server, data.devices[0].code);
    await expect(app.frame.getByText('该设备已被添加')).toBeVisible();
    const offline = data.newSerials.find((s) => !s.online)!;
    await app.back();
    await app.back();
    await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: offline.serial });
    const f = app.frame;
    await f.getByRole('textbox', { name: '设备名称' }).fill('仓库');
    await f.getByRole('button', { name: /所属组织/ }).tap();
    await f.getByRole('button', { name: '选择东桥物流总部' }).tap();
    await f.getByRole('button', { name: '确定' }).tap();
    await f.getByRole('button', { name: '添加', exact: true }).tap();
    await expect(f.getByText('设备离线')).toBeVisible();
    expect(await server.log('/xer/mobile/device/getDeviceAddMode')).toEqual([]);
  });
});
