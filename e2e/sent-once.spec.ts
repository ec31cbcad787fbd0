// A change is sent once: with the server slow, quick repeated taps or a second confirm while the
// first request is on its way send nothing more.
import { SCAN_CHANNEL, expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import type { Locator } from '@playwright/test';
import { LISI, ZHANG, signIn } from './support/session.ts';

/**
 * The delay in milliseconds given to a request under test. It must outlast the repeated taps, so
 * that they land while the first request is still open. It is also the smallest allowed gap
 * between the two offline checks, so one change moves both.
 */
const SLOW = 1500;
const f = (app: AppHelper) => app.frame;
/** The page on top (pages under it are hidden). */
const topPage = (app: AppHelper) => f(app).locator('[data-route-kind="page"]:not([hidden])').last();
/**
 * Reads the log once, without retrying. Call it only after the result of the request shows on
 * screen; earlier, a request still to come would not be counted.
 */
const count = async (server: ServerHelper, path: string) => (await server.log(path)).length;

/** Five taps in a row on the spot where the control is now, whatever covers it after the first. */
async function quickTaps(app: AppHelper, target: Locator, times = 5) {
  // boundingBox() gives null for an element that is not shown, so this wait is what backs the "!"
  // on the next line.
  await expect(target).toBeVisible();
  // Measured once, in the coordinates of the main page, which the touchscreen uses too. A box at x
  // 20 with width 100 is tapped at x 70 each time. Tapping through the locator instead would wait
  // for the button to be enabled and uncovered, and the repeats would never reach a busy page.
  const box = (await target.boundingBox())!;
  for (let i = 0; i < times; i++)
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** "保存" or "删除", then the dialog's confirm. */
async function confirmTwice(app: AppHelper, open: string, confirm: string) {
  // The second round starts as soon as the first dialog has closed, while the delayed request is
  // still waiting. Both rounds must find the button on the top page, so the page may not move on
  // before the server answers.
  for (let i = 0; i < 2; i++) {
    await topPage(app).getByRole('button', { name: open, exact: true }).tap();
    // Looked up inside the dialog because the page button under it can have the same name, as with
    // "删除".
    await f(app).getByRole('dialog').getByRole('button', { name: confirm, exact: true }).tap();
    await expect(f(app).getByRole('dialog')).toHaveCount(0);
  }
}

async function openResources(app: AppHelper, server: ServerHelper) {
  await signIn(app, server);
  await f(app).getByRole('tab', { name: '资源管理' }).tap();
  await expect(f(app).getByTestId('resource-manager')).toBeVisible();
}
const listRows = (app: AppHelper, name: '设备' | '监控点') =>
  f(app).getByRole('tabpanel', { name }).getByRole('listitem');

test.describe('a change is sent once', () => {
  test('device save and delete, monitoring-point save: a second confirm while waiting sends nothing', async ({
    app,
    server,
  }) => {
    await openResources(app, server);
    await listRows(app, '设备').first().tap();
    await topPage(app).getByRole('button', { name: '修改' }).tap();
    await topPage(app).getByRole('textbox', { name: '设备名称' }).fill('北门一号机');
    // Set before the confirm, since the delay has to be in place when the request arrives.
    await server.fault({ path: '/xer/mobile/device/editDevice', delayMs: SLOW });
    await confirmTwice(app, '保存', '确定');
    // The success message means the slow request was answered. The count below is read after it,
    // so a second save sent in the meantime would show up as 2.
    await expect(f(app).getByText('保存成功！')).toBeVisible();
    await expect(topPage(app)).toContainText('设备详情');
    await expect(topPage(app)).toContainText('北门一号机');
    expect(await count(server, '/xer/mobile/device/editDevice')).toBe(1);

    await server.fault({ path: '/xer/mobile/device/deleteDevice', delayMs: SLOW });
    // Starts from the device details that the save returned to, so the delete depends on the save
    // above having finished.
    await confirmTwice(app, '删除', '删除');
    await expect(f(app).getByText('删除成功！')).toBeVisible();
    await expect(f(app).getByTestId('resource-manager')).toBeVisible();
    expect(await count(server, '/xer/mobile/device/deleteDevice')).toBe(1);

    await f(app).getByRole('tab', { name: '监控点' }).tap();
    await listRows(app, '监控点').first().tap();
    await topPage(app).getByRole('button', { name: '修改' }).tap();
    await topPage(app).getByRole('textbox', { name: '监控点名称' }).fill('北门枪机');
    await server.fault({ path: '/xer/mobile/camera/update', delayMs: SLOW });
    await confirmTwice(app, '保存', '确定');
    await expect(f(app).getByText('保存成功！')).toBeVisible();
    await expect(topPage(app)).toContainText('监控点详情');
    expect(await count(server, '/xer/mobile/camera/update')).toBe(1);
  });

  test('the add form saves once; the activation checks run one at a time', async ({ app, server }) => {
    const serial = 'PLX-E2E-0101';
    // Posted before the serial is used in the form, so the server already has its answers for this
    // device. The two "confirmOffline" entries match the two checks counted at the end.
    await server.post('/__dev/device-script', {
      serial,
      saveRefusal: [60058],
      confirmOffline: [true, false],
    });
    await signIn(app, server);
    await expect(f(app).getByTestId('plant-home-page')).toBeVisible();
    // Here the scan only opens the form, and the serial is typed by hand below. The bind tests
    // pass the serial in the scan result instead.
    await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: '' });
    const form = f(app).getByTestId('add-device-page');
    await expect(form.getByRole('button', { name: '设备类型' })).toContainText('硬盘录像机');
    await form.getByRole('textbox', { name: '设备编号' }).fill(serial);
    await form.getByRole('textbox', { name: '设备名称' }).fill('仓库录像机');
    await form.getByRole('button', { name: '所属组织' }).tap();
    await f(app).getByRole('button', { name: '选择东桥物流总部' }).tap();
    await f(app).getByRole('button', { name: '确定' }).tap();

    await server.fault({ path: '/xer/mobile/device/save', delayMs: SLOW });
    await quickTaps(app, form.getByRole('button', { name: '添加', exact: true }));
    // The page count catches a second page opened by a repeated tap, which the request count alone
    // would miss.
    await expect(f(app).getByTestId('device-risk-page')).toHaveCount(1);
    expect(await count(server, '/xer/mobile/device/save')).toBe(1);

    await f(app).getByRole('button', { name: '激活设备' }).tap();
    await f(app).getByRole('button', { name: '下一步' }).tap();
    await server.fault({ path: '/xer/mobile/device/confirmOffline', delayMs: SLOW });
    await quickTaps(app, f(app).getByRole('button', { name: '已完成' }), 2);
    await expect(f(app).getByText('请通过以下方式将设备上线')).toBeVisible();
    const checks = await server.log('/xer/mobile/device/confirmOffline');
    // Unlike the save, two requests are expected here, and what matters is their spacing. If the
    // first is logged at 10:00:00.000, the second may not be logged before 10:00:01.500.
    expect(checks).toHaveLength(2);
    // The second check went out only after the slow first one was answered.
    expect(Date.parse(checks[1].time) - Date.parse(checks[0].time)).toBeGreaterThanOrEqual(SLOW);
  });

  test('the bind flow adds once under its overlay', async ({ app, server }) => {
    const serial = 'LTN-E2E-0101';
    await server.post('/__dev/device-script', { serial, addMode: { mode: ['4'] } });
    await signIn(app, server);
    await expect(f(app).getByTestId('plant-home-page')).toBeVisible();
    await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: serial });
    await f(app).getByRole('textbox', { name: '设备名称' }).fill('北门摄像机');
    await f(app)
      .getByRole('button', { name: /所属组织/ })
      .tap();
    await f(app).getByRole('button', { name: '选择东桥物流总部' }).tap();
    await f(app).getByRole('button', { name: '确定' }).tap();
    await f(app).getByRole('button', { name: '添加', exact: true }).tap();
    // The serial shows that the device information has replaced the form. Without this wait the
    // next "添加" could hit the form's button of the same name.
    await expect(f(app).getByText(`序列号：${serial}`)).toBeVisible();
    await f(app).getByRole('button', { name: '添加', exact: true }).tap();
    await f(app).getByRole('textbox', { name: '请输入' }).fill('tok-1');
    // Only the last step is slowed, so the screens before it run at normal speed.
    await server.fault({ path: '/xer/mobile/device/save', delayMs: SLOW });
    // The taps go to fixed coordinates, so the later ones land on whatever the overlay puts over
    // "确定".
    await quickTaps(app, f(app).getByRole('button', { name: '确定' }));
    await expect(f(app).getByText('添加成功')).toBeVisible();
    expect(await count(server, '/xer/mobile/device/save')).toBe(1);
  });

  test('quick taps on "添加" of a camera-cloud device open one search page', async ({ app, server }) => {
    const serial = 'LTN-E2E-0102';
    await server.post('/__dev/device-script', { serial, addMode: { mode: ['4'] } });
    await signIn(app, server);
    await expect(f(app).getByTestId('plant-home-page')).toBeVisible();
    await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: serial });
    const form = f(app).getByTestId('add-device-page');
    await form.getByRole('textbox', { name: '设备名称' }).fill('南门摄像机');
    await form.getByRole('button', { name: /所属组织/ }).tap();
    await f(app).getByRole('button', { name: '选择东桥物流总部' }).tap();
    await f(app).getByRole('button', { name: '确定' }).tap();
    const search = f(app).getByTestId('device-search-page');
    const status = '/xer/mobile/device/getDeviceStatus';

    // Five taps that all arrive before the page redraws, as on a busy phone.
    const add = form.getByRole('button', { name: '添加', exact: true });
    // The whole loop runs as one task in the page, so no redraw can come between the clicks.
    // quickTaps would not do: each of its taps is a separate round trip, which gives the page time
    // to disable the button.
    await add.evaluate((el: HTMLElement) => {
      for (let i = 0; i < 5; i++) el.click();
    });
    // The search page is short-lived: it must be seen here before the device information takes its
    // place.
    await expect(search).toHaveCount(1);
    await expect(f(app).getByText(`序列号：${serial}`)).toBeVisible();
    await expect(search).toHaveCount(0);
    // Home, the form and the device information that took the search page's place.
    await expect(f(app).locator('[data-route-kind="page"]')).toHaveCount(3);
    expect(await count(server, status)).toBe(1);

    // Back on the form, "添加" opens the search again.
    await topPage(app).getByRole('button', { name: '返回' }).tap();
    await expect(form).toBeVisible();
    // A plain tap, which waits for the button to be enabled. If the block against repeated taps
    // were not lifted after the first search, this tap would open nothing.
    await add.tap();
    await expect(f(app).getByText(`序列号：${serial}`)).toBeVisible();
    await expect(search).toHaveCount(0);
    // The log adds up over the test: one request from the five clicks and one from this second
    // search.
    expect(await count(server, status)).toBe(2);
  });

  test('phone change: the password check and the SMS request go once each', async ({ app, server }) => {
    await signIn(app, server);
    await f(app).getByRole('tab', { name: '个人中心' }).tap();
    await f(app).getByTestId('personal-center').getByRole('button', { name: '个人信息' }).tap();
    await f(app).locator('[data-route="person_info"] [data-row="手机号"]').tap();
    await f(app).getByRole('button', { name: '修改手机号' }).tap();
    await f(app).getByPlaceholder('请输入登录密码').fill(ZHANG.password);
    await server.fault({ path: '/xer/mobile/user/validatePwd', delayMs: SLOW });
    await quickTaps(app, f(app).getByRole('button', { name: '提交' }));
    const phone = f(app).getByPlaceholder('请输入手机号');
    await expect(phone).toBeVisible();
    // Counts pages as well as requests, since two answers or two taps could each have opened one.
    await expect(f(app).getByTestId('set-new-phone-page')).toHaveCount(1);
    expect(await count(server, '/xer/mobile/user/validatePwd')).toBe(1);

    await phone.pressSequentially('13912345678');
    // The second half repeats the pattern for another path: delay, quick taps, one page, one
    // request.
    await server.fault({ path: '/a/xer/sms/sendNotExist', delayMs: SLOW });
    await quickTaps(app, f(app).getByRole('button', { name: '获取验证码' }));
    await expect(f(app).getByTestId('sms-code-page')).toHaveCount(1);
    expect(await count(server, '/a/xer/sms/sendNotExist')).toBe(1);
  });

  test('an agreement is confirmed once and its page opens once', async ({ app, server }) => {
    await signIn(app, server, { account: LISI });
    await f(app).getByRole('tab', { name: '个人中心' }).tap();
    await f(app).getByTestId('personal-center').getByRole('button', { name: '隐私' }).tap();
    await server.fault({ path: '/xer/mobile/user/setAgreement', delayMs: SLOW });
    await quickTaps(app, f(app).getByRole('button', { name: 'DorvaneQuenlo·物流隐私协议' }));
    await expect(f(app).getByRole('heading', { name: 'DorvaneQuenlo·物流隐私协议' })).toBeVisible();
    expect(await count(server, '/xer/mobile/user/setAgreement')).toBe(1);
    // One step back must be enough. Had the agreement opened twice, its second copy would still
    // cover the privacy page, and the check below would fail.
    await topPage(app).getByRole('button', { name: '返回' }).tap();
    await expect(f(app).locator('[data-route="userPrivatePage"]')).toBeVisible();
  });
});
