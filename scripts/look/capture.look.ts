// Screenshots of the main screens for scripts/look/compare.mjs (run by it, not part of the journeys).
// LOOK_DIR names the folder the pictures go to.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, SCAN_CHANNEL, type AppHelper, type ServerHelper } from '../../e2e/support/fixtures.ts';
import { CONSENTED, ZHANG, openLogin, signIn } from '../../e2e/support/session.ts';

const DIR = process.env.LOOK_DIR ?? 'reports/look/current';
mkdirSync(DIR, { recursive: true });

async function shoot(app: AppHelper, name: string) {
  // Let fonts, images and entering transitions settle: the picture must not change between two looks.
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last: Buffer | undefined;
  await expect
    .poll(
      async () => {
        const now = await app.page.screenshot({ animations: 'disabled', caret: 'hide' });
        const same = last !== undefined && now.equals(last);
        last = now;
        return same;
      },
      { intervals: [300], timeout: 10_000 },
    )
    .toBe(true);
  await app.page.screenshot({ path: join(DIR, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

const tab = (app: AppHelper, name: string) => app.frame.getByRole('tab', { name });

async function home(app: AppHelper, server: ServerHelper) {
  await signIn(app, server, { query: { deny: '' } });
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
}

const screens: Record<string, (app: AppHelper, server: ServerHelper) => Promise<void>> = {
  consent: async (app) => {
    await app.open();
    await expect(app.frame.getByTestId('confirm-protocols-page')).toBeVisible();
  },
  login: async (app) => openLogin(app),
  'sms-login': async (app) => {
    await openLogin(app);
    await app.frame.getByRole('button', { name: '手机验证码登录' }).tap();
    await expect(app.frame.getByTestId('sms-login-page')).toBeVisible();
  },
  home,
  video: async (app, server) => {
    await home(app, server);
    await tab(app, '视图应用').tap();
    await expect(app.frame.getByTestId('video-page')).toBeVisible();
  },
  resources: async (app, server) => {
    await home(app, server);
    await tab(app, '资源管理').tap();
    await expect(app.frame.getByTestId('resource-manager')).toBeVisible();
  },
  person: async (app, server) => {
    await home(app, server);
    await tab(app, '个人中心').tap();
    await expect(app.frame.getByTestId('personal-center')).toBeVisible();
  },
  about: async (app, server) => {
    await screens.person(app, server);
    await app.frame.getByTestId('personal-center').getByRole('button', { name: '关于' }).tap();
    await expect(app.frame.getByTestId('person-about-page')).toBeVisible();
  },
  'phone-check': async (app, server) => {
    await screens.person(app, server);
    await app.frame.getByTestId('personal-center').getByRole('button', { name: '修改登录密码' }).tap();
    await expect(app.frame.getByTestId('phone-check-page')).toContainText(ZHANG.phoneNo);
  },
  'password-edit': async (app, server) => {
    await screens['phone-check'](app, server);
    const f = app.frame;
    await f.getByRole('button', { name: '获取验证码', exact: true }).tap();
    await expect(f.getByTestId('sms-code-page')).toBeVisible();
    const { code } = await server.get<{ code: string }>('/__dev/sms?phone=' + ZHANG.phoneNo);
    await f.getByLabel('验证码', { exact: true }).pressSequentially(code);
    await expect(f.getByTestId('password-edit-page')).toBeVisible();
    await f.getByPlaceholder('请输入登录密码').fill('Newpass2025');
  },
  records: async (app, server) => {
    await home(app, server);
    await app.frame.getByRole('button', { name: '近7日设备上下线记录 更多' }).tap();
    await expect(app.frame.locator('[data-route="weekcord"]').getByText('近7日上下线设备记录')).toBeVisible();
  },
  'device-detail': async (app, server) => {
    await screens.resources(app, server);
    await app.frame.getByRole('tabpanel', { name: '设备' }).getByRole('listitem').first().tap();
    await expect(app.frame.getByText('设备详情')).toBeVisible();
  },
  privacy: async (app, server) => {
    await screens.person(app, server);
    await app.frame.getByTestId('personal-center').getByRole('button', { name: '隐私' }).tap();
    await expect(
      app.frame.locator('[data-route="userPrivatePage"]').getByRole('heading', { name: '隐私' }),
    ).toBeVisible();
  },
  'system-auth': async (app, server) => {
    await screens.privacy(app, server);
    await app.frame.getByRole('button', { name: '系统权限管理' }).tap();
    await expect(app.frame.getByRole('switch').first()).toBeVisible();
  },
  'person-info': async (app, server) => {
    await screens.person(app, server);
    await app.frame.getByTestId('personal-center').getByRole('button', { name: '个人信息' }).tap();
    await expect(app.frame.locator('[data-route="person_info"] [data-row="账号名"]')).toContainText(
      ZHANG.username,
    );
  },
  'name-edit': async (app, server) => {
    await screens['person-info'](app, server);
    await app.frame.locator('[data-route="person_info"] [data-row="姓名"]').tap();
    await expect(app.frame.getByPlaceholder('请输入姓名')).toHaveValue('张三');
  },
  'phone-edit': async (app, server) => {
    await screens['person-info'](app, server);
    await app.frame.locator('[data-route="person_info"] [data-row="手机号"]').tap();
    await expect(app.frame.getByText('您的手机号：' + ZHANG.phoneNo)).toBeVisible();
  },
  'check-password': async (app, server) => {
    await screens['phone-edit'](app, server);
    await app.frame.getByRole('button', { name: '修改手机号' }).tap();
    await app.frame.getByPlaceholder('请输入登录密码').fill(ZHANG.password);
  },
  'new-phone': async (app, server) => {
    await screens['check-password'](app, server);
    await app.frame.getByRole('button', { name: '提交' }).tap();
    await app.frame.getByPlaceholder('请输入手机号').pressSequentially('1391234');
    await expect(app.frame.getByPlaceholder('请输入手机号')).toHaveValue('139 1234');
  },
  'logout-dialog': async (app, server) => {
    await screens.person(app, server);
    await app.frame.getByTestId('personal-center').getByRole('button', { name: '退出登录' }).tap();
    await expect(app.frame.getByText('确认退出登录吗？')).toBeVisible();
  },
  'guest-prompt': async (app) => {
    await app.open({ storage: [CONSENTED] });
    await app.frame.getByText('游客模式').tap();
    await tab(app, '个人中心').tap();
    await app.frame.getByTestId('personal-center').getByRole('button', { name: '修改登录密码' }).tap();
    await expect(app.frame.getByRole('dialog').getByText('如需体验更多功能，请登录。')).toBeVisible();
  },
  'info-collect': async (app, server) => {
    await screens.privacy(app, server);
    await app.frame.getByRole('button', { name: '个人信息收集清单' }).tap();
    await expect(app.frame.getByRole('button', { name: '手机号' })).toBeVisible();
  },
  'info-collect-detail': async (app, server) => {
    await screens['info-collect'](app, server);
    await app.frame.getByRole('button', { name: '手机号' }).tap();
    await expect(app.frame.getByText('138****8000')).toBeVisible();
  },
  'usage-records': async (app, server) => {
    await screens.privacy(app, server);
    await app.frame.getByRole('button', { name: '权限访问记录' }).tap();
    await expect(app.frame.getByRole('button', { name: '相机' })).toBeVisible();
  },
  'info-export': async (app, server) => {
    await screens.privacy(app, server);
    await app.frame.getByRole('button', { name: '个人信息查询与导出' }).tap();
    await expect(app.frame.getByTestId('user-info-card')).toContainText('138****8000');
  },
  'export-sheet': async (app, server) => {
    await screens['info-export'](app, server);
    await app.frame.getByRole('button', { name: '导出个人信息' }).tap();
    await expect(app.frame.getByRole('dialog', { name: '个人信息导出' })).toBeVisible();
  },
  'withdraw-dialog': async (app, server) => {
    await screens.privacy(app, server);
    await app.frame.getByRole('button', { name: '撤回隐私政策授权' }).tap();
    await expect(app.frame.getByText(/^确认撤回隐私政策授权？/)).toBeVisible();
  },
  'logout-account': async (app, server) => {
    await screens.privacy(app, server);
    await app.frame.getByRole('button', { name: '注销账号' }).tap();
    await expect(app.frame.getByText(/如需注销您的账号，请联系贵企业的系统管理员/)).toBeVisible();
  },
  'add-device': async (app, server) => {
    await home(app, server);
    await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: 'QN20240001' });
    await expect(app.frame.getByTestId('add-device-page')).toBeVisible();
  },
};

for (const [name, reach] of Object.entries(screens)) {
  test(name, async ({ app, server }) => {
    await reach(app, server);
    await shoot(app, name);
  });
}
