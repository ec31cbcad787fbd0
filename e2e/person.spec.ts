/*
 * Drives the person center through the module's frame: personal data, phone change, password
 * entry, about page, log-out and guest mode. Most tests start from `openPersonCenter`, act on the
 * tab it returns, and then compare three views of the same action: what the page shows, what the
 * server logged and what the host received. The logs are read after a visible result or through a
 * poll, because requests and host calls finish later than the tap that caused them. Exact counts
 * and bodies in those logs also catch duplicate requests.
 */
import { expectNoSeriousA11yViolations } from './support/a11y.ts';
import { NATIVE_CHANNEL, expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { taps } from './support/host.ts';
import { CONSENTED, ZHANG, signIn } from './support/session.ts';

/**
 * The grouped and masked forms expected in the phone change test are written out by hand from this
 * number, so changing it means changing them too.
 */
const NEW_PHONE = '13912345678';

/** Logged in from a stored session, then on the person-center tab. */
async function openPersonCenter(app: AppHelper, server: ServerHelper) {
  await signIn(app, server);
  await app.frame.getByRole('tab', { name: '个人中心' }).tap();
  const tab = app.frame.getByTestId('personal-center');
  // Waiting for the name means the tests start on a filled tab, not one still loading.
  await expect(tab.getByTestId('person-center-name')).toHaveText(ZHANG.username);
  return tab;
}

const infoPage = (app: AppHelper) => app.frame.locator('[data-route="person_info"]');
/**
 * A locator is looked up afresh at each use, so the same call sees the old value before an edit
 * and the new one after it. The label goes into the selector unescaped and must not contain a
 * double quote.
 */
const row = (app: AppHelper, label: string) => infoPage(app).locator(`[data-row="${label}"]`);

test.describe('person center', () => {
  test('personal data: masked values, then a rename that reaches the server and the page', async ({
    app,
    server,
  }) => {
    const tab = await openPersonCenter(app, server);
    await tab.getByRole('button', { name: '个人信息' }).tap();
    await expect(infoPage(app).getByText('个人资料')).toBeVisible();
    await expectNoSeriousA11yViolations(app, 'personal data');
    await expect(row(app, '账号名')).toContainText(ZHANG.username);
    // Masking depends on length: a two-character name keeps its first character, while the
    // three-character name after the rename keeps the first and last.
    await expect(row(app, '姓名')).toContainText('张*');
    await expect(row(app, '手机号')).toContainText('138****8000');
    await expect(row(app, '公司')).toContainText('东桥物流有限公司');

    await row(app, '姓名').tap();
    const field = app.frame.getByPlaceholder('请输入姓名');
    // The edit field holds the full name; starting from the masked text would risk saving the
    // asterisk.
    await expect(field).toHaveValue('张三');
    await field.fill('张小三');
    await app.frame.getByRole('button', { name: '完成' }).tap();
    // The field has to be gone before the row is read, which shows that the edit closed.
    await expect(field).toHaveCount(0);
    await expect(row(app, '姓名')).toContainText('张*三');
    const [rename] = await server.log('/xer/mobile/user/updateUserName');
    expect(rename.body).toMatchObject({ name: '张小三', scheme: ZHANG.scheme });

    await app.frame.getByRole('button', { name: '返回' }).tap();
    // This heading shows the account name, not the personal name, so the rename leaves it
    // unchanged.
    await expect(tab.getByTestId('person-center-name')).toHaveText(ZHANG.username);
    // The listed codes must all be present, but their order is free and further codes are allowed.
    expect(await taps(app)).toEqual(expect.arrayContaining(['0104', '0105']));
  });

  test('phone change: password, new number, SMS code, success, back to the personal data', async ({
    app,
    server,
  }) => {
    const tab = await openPersonCenter(app, server);
    await tab.getByRole('button', { name: '个人信息' }).tap();
    await row(app, '手机号').tap();
    await expect(app.frame.getByText('您的手机号：' + ZHANG.phoneNo)).toBeVisible();
    await app.frame.getByRole('button', { name: '修改手机号' }).tap();

    // A wrong password first: the server's message, and the page stays.
    const password = app.frame.getByPlaceholder('请输入登录密码');
    await password.fill('wrong999');
    await app.frame.getByRole('button', { name: '提交' }).tap();
    await expect(app.frame.getByText('密码错误')).toBeVisible();
    await password.fill(ZHANG.password);
    await app.frame.getByRole('button', { name: '提交' }).tap();

    const phone = app.frame.getByPlaceholder('请输入手机号');
    await phone.pressSequentially(NEW_PHONE);
    // The field groups the digits 3-4-4 for display only; the request checked below carries the
    // plain eleven digits.
    await expect(phone).toHaveValue('139 1234 5678');
    await app.frame.getByRole('button', { name: '获取验证码' }).tap();
    await expect(app.frame.getByTestId('sms-code-page')).toBeVisible();
    // Comparing the whole list, not just its first entry, proves that a single code was requested,
    // and for the new number.
    expect((await server.log('/a/xer/sms/sendNotExist')).map((e) => e.body)).toEqual([
      { phone: NEW_PHONE, status: 5 },
    ]);
    // The code is fetched by the new number, so a message sent to the old one would not serve
    // here.
    const { code } = await server.get<{ code: string }>('/__dev/sms?phone=' + NEW_PHONE);
    await app.frame.getByLabel('验证码', { exact: true }).pressSequentially(code);

    await expect(app.frame.getByText('认证手机修改成功')).toBeVisible();
    await expect(app.frame.getByText('您的手机号：' + NEW_PHONE)).toBeVisible();
    // True means the module handled the step back itself; the log-out test expects false at its
    // last page.
    expect(await app.back()).toBe(true);
    await expect(infoPage(app).getByText('个人资料')).toBeVisible();
    await expect(row(app, '手机号')).toContainText('139****5678');
    await expect(app.frame.getByTestId('sms-code-page')).toHaveCount(0);

    // Two checks: the wrong password and then the right one.
    expect((await server.log('/xer/mobile/user/validatePwd')).length).toBe(2);
    const [auth] = await server.log('/xer/mobile/user/authPhone');
    expect(auth.body).toMatchObject({ phone: NEW_PHONE });
    expect(await taps(app)).toEqual(expect.arrayContaining(['0106', '0107', '0108', '0109', '0110', '0111']));
  });

  test('change login password opens the phone check with the number the server knows', async ({
    app,
    server,
  }) => {
    const tab = await openPersonCenter(app, server);
    await tab.getByRole('button', { name: '修改登录密码' }).tap();
    await expect(app.frame.getByTestId('phone-check-page')).toContainText(ZHANG.phoneNo);
    // The full list is compared, so a second lookup or an extra field in the body would fail the
    // test.
    expect((await server.log('/xer/mobile/user/getPhoneByUser')).map((e) => e.body)).toEqual([
      { username: ZHANG.username, scheme: ZHANG.scheme },
    ]);
  });

  test('about shows the host’s version; complaints and the contact line dial the hotline', async ({
    app,
    server,
  }) => {
    const tab = await openPersonCenter(app, server);
    await tab.getByRole('button', { name: '投诉与建议' }).tap();
    await tab.getByRole('button', { name: '关于' }).tap();
    const about = app.frame.getByTestId('person-about-page');
    await expect(about.getByText('DorvaneQuenlo·物流')).toBeVisible();
    await expect(about.getByText('v 1.0.0')).toBeVisible();
    // Matched by its beginning, as the button's name goes on after the colon.
    await about.getByRole('button', { name: /^联系我们：/ }).tap();
    // One call comes from the complaints row and one from the contact line. The poll allows for
    // the delay before the host has logged both.
    await expect.poll(async () => (await app.hostCalls({ method: 'callTel', dir: 'in' })).length).toBe(2);
    const tel = (await app.hostCalls({ channel: NATIVE_CHANNEL, method: 'callTel' }))[0].args as {
      tel: string;
    };
    // The test requires a number without fixing which one.
    expect(tel.tel).not.toBe('');
    expect(await taps(app)).toEqual(expect.arrayContaining(['0017', '0113', '0114']));
  });

  test('log out: "取消" stays, "确定" ends on the login screen with both stored sessions empty', async ({
    app,
    server,
  }) => {
    const tab = await openPersonCenter(app, server);
    await tab.getByRole('button', { name: '退出登录' }).tap();
    await app.frame.getByRole('button', { name: '取消' }).tap();
    // The dialog must be gone before the row is tapped again for the confirmed round.
    await expect(app.frame.getByText('确认退出登录吗？')).toHaveCount(0);
    await tab.getByRole('button', { name: '退出登录' }).tap();
    await app.frame.getByRole('button', { name: '确定' }).tap();
    await expect(app.frame.getByTestId('login-page')).toBeVisible();
    await expect(app.frame.getByTestId('personal-center')).toHaveCount(0);
    // The total covers the cancelled round too: a request sent on "取消" would make it two.
    await expect.poll(() => server.log('/xer/mobile/logout').then((l) => l.length)).toBe(1);
    expect(await app.storage.get('DataType.String', 'session')).toBe('');
    expect(await app.storage.get('DataType.String', 'biomericsSession')).toBe('');
    // The login screen is the only page: back leaves the module.
    expect(await app.back()).toBe(false);
  });

  test('a guest sees no name and "去登陆"; the gated rows ask for a login', async ({ app }) => {
    // Consent alone is stored and `signIn` is not called, so the app opens without a user and
    // offers the guest entry.
    await app.open({ storage: [CONSENTED] });
    await app.frame.getByText('游客模式').tap();
    await app.frame.getByRole('tab', { name: '个人中心' }).tap();
    const tab = app.frame.getByTestId('personal-center');
    await expect(tab.getByTestId('person-center-name')).toHaveText('');
    await tab.getByRole('button', { name: '修改登录密码' }).tap();
    const prompt = app.frame.getByRole('dialog');
    await expect(prompt.getByText('如需体验更多功能，请登录。')).toBeVisible();
    // Asks only that the button exists, not that it is visible, because the prompt is still open
    // at this point.
    await expect(tab.getByRole('button', { name: '去登陆' })).toBeAttached();
    // Scoped to the dialog, so a login button elsewhere on the page cannot match.
    await prompt.getByRole('button', { name: '登录' }).tap();
    await expect(app.frame.getByTestId('login-page')).toBeVisible();
  });
});
