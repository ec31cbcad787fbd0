// Screenshots of the main screens for scripts/look/compare.mjs (run by it, not part of the journeys).
// LOOK_DIR names the folder the pictures go to.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { expect, test, SCAN_CHANNEL, type AppHelper, type ServerHelper } from '../../e2e/support/fixtures.ts';
import { cameraTile, firstCameraPage, playableLumtor } from '../../e2e/support/cameras.ts';
import { CONSENTED, ZHANG, loginSession, openLogin, signIn, withSession } from '../../e2e/support/session.ts';

/**
 * compare.mjs passes an absolute folder here. The fallback is relative, so it depends on the
 * working directory the tests are started from.
 */
const DIR = process.env.LOOK_DIR ?? 'reports/look/current';
// This runs whenever the file is loaded, which happens in more than one process because
// compare.mjs starts three workers. It may only create the folder, never empty it: clearing it
// here could delete pictures another worker has already written. compare.mjs empties the folder
// once, before the run.
mkdirSync(DIR, { recursive: true });

// `mask` covers parts that change by themselves (a countdown, a random captcha).
async function shoot(app: AppHelper, name: string, mask: Locator[] = []) {
  // Let fonts, images and entering transitions settle: the picture must not change between two looks.
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Undefined until the first shot is taken, so the first poll can't succeed and at least two
  // shots are compared.
  let last: Buffer | undefined;
  // Settling is measured on the encoded picture itself: the poll passes once two shots in a row
  // are byte for byte equal. With shots A, B, B it fails on the first and second and passes on the
  // third. A screen that is still changing after 10 seconds fails its test and no picture is
  // written.
  await expect
    .poll(
      async () => {
        // The mask is needed here as well as in the final shot. Without it a running countdown
        // would make each shot differ from the one before, and the poll would run into its
        // timeout.
        const now = await app.page.screenshot({ animations: 'disabled', caret: 'hide', mask });
        const same = last !== undefined && now.equals(last);
        // Must come after the comparison; set earlier, the shot would be compared with itself and
        // the very first poll would pass.
        last = now;
        return same;
      },
      { intervals: [300], timeout: 10_000 },
    )
    .toBe(true);
  // Takes a fresh shot with the same options as the polled ones, so what was found stable is also
  // what is saved. The file name is the pairing key: compare.mjs matches the pictures of two sets
  // by it alone.
  await app.page.screenshot({ path: join(DIR, `${name}.png`), animations: 'disabled', caret: 'hide', mask });
}

/**
 * A string name matches as a case-insensitive substring in Playwright, so a label that also occurs
 * inside another tab's label would match both, and a tap on two matches throws.
 */
const tab = (app: AppHelper, name: string) => app.frame.getByRole('tab', { name });

/**
 * The starting point of most signed-in screens, and a screen of its own, since its signature fits
 * the table below. It returns only when the home page shows, so callers can tap straight away.
 */
async function home(app: AppHelper, server: ServerHelper) {
  await signIn(app, server, { query: { deny: '' } });
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
}

/** The add form of a typed serial with a name and the first top group, as the add journeys fill it. */
async function addForm(
  app: AppHelper,
  server: ServerHelper,
  serial: string,
  script?: Record<string, unknown>,
) {
  // Sent before signing in, so the server already holds its answers for this serial when the form
  // is opened and saved. The spread comes last: a `serial` inside `script` would replace the
  // argument.
  if (script) await server.post('/__dev/device-script', { serial, ...script });
  await home(app, server);
  // Raises the scan result directly on the module's channel, so neither the scan button nor the
  // camera permission prompt is involved.
  await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: serial });
  const f = app.frame;
  await expect(f.getByTestId('add-device-page')).toBeVisible();
  await f.getByRole('textbox', { name: '设备名称' }).fill('北门摄像机');
  await f.getByRole('button', { name: /所属组织/ }).tap();
  await f.getByRole('button', { name: '选择东桥物流总部' }).tap();
  await f.getByRole('button', { name: '确定' }).tap();
  // Checked a second time because the group picker came in between; callers press the add button
  // right after this returns.
  await expect(f.getByTestId('add-device-page')).toBeVisible();
}

/**
 * `exact` matters: the help button is called 设备添加帮助, which contains 添加, so a substring match could
 * find two buttons and the tap would throw.
 */
const addTap = (app: AppHelper) => app.frame.getByRole('button', { name: '添加', exact: true }).tap();

/** A plain (not camera-cloud) serial refused with the activation code: the risk page. */
async function risk(app: AppHelper, server: ServerHelper) {
  // The script is stored per serial, so this one must stay equal to the number typed into the form
  // below. It is sent before the sign-in, well ahead of the save it is meant for.
  await server.post('/__dev/device-script', {
    serial: 'PLX-LOOK-0002',
    saveRefusal: [60058],
    confirmOffline: [true, false],
  });
  await home(app, server);
  await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: '' });
  const f = app.frame;
  const form = f.getByTestId('add-device-page');
  // Waits for the device type to be filled in before typing, so the fields below are filled on the
  // form for that type.
  await expect(form.getByRole('button', { name: '设备类型' })).toContainText('硬盘录像机');
  // Unlike in addForm, the serial is typed by hand here and not taken from the scan.
  await form.getByRole('textbox', { name: '设备编号' }).fill('PLX-LOOK-0002');
  await form.getByRole('textbox', { name: '设备名称' }).fill('仓库录像机');
  await form.getByRole('button', { name: /所属组织/ }).tap();
  await f.getByRole('button', { name: '选择东桥物流总部' }).tap();
  await f.getByRole('button', { name: '确定' }).tap();
  await addTap(app);
  await expect(f.getByTestId('device-risk-page')).toBeVisible();
}

/**
 * Each key is both the test title and the picture's file name, so after renaming one, diff reports
 * the old and the new name as missing. An entry must leave the app resting on its screen. Entries
 * build on each other by calling through this table, for example new-phone, check-password,
 * phone-edit, person-info, person, home; the lookup happens at run time, so their order here is
 * free. Changing one step therefore changes every screen reached through it. The string key type
 * means a misspelt name is not caught by the compiler.
 */
const screens: Record<string, (app: AppHelper, server: ServerHelper) => Promise<void>> = {
  // Opened with nothing in storage, so the consent page comes first; guest-prompt passes CONSENTED
  // and gets past it.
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
    // Waits for the phone number and not just the page, so the picture can't be taken before the
    // number is filled in.
    await expect(app.frame.getByTestId('phone-check-page')).toContainText(ZHANG.phoneNo);
  },
  'login-captcha': async (app) => {
    await openLogin(app);
    const f = app.frame;
    await f.getByRole('checkbox', { name: '同意协议' }).tap();
    await f.getByPlaceholder('账号', { exact: true }).fill(ZHANG.username);
    await f.getByPlaceholder('密码', { exact: true }).fill('wrong-password');
    await f.getByPlaceholder('企业标识', { exact: true }).fill(ZHANG.scheme);
    const button = f.getByRole('button', { name: '登录', exact: true });
    // Two wrong attempts are answered with the error text alone; the third, after the loop, brings
    // up the captcha. Waiting for the button to be enabled again ends one attempt before the next
    // begins.
    for (let i = 0; i < 2; i++) {
      await button.tap();
      await expect(f.getByText('账号或密码错误')).toBeVisible();
      await expect(button).toBeEnabled();
    }
    await button.tap();
    await expect(f.getByAltText('图形验证码')).toBeVisible();
    // The error text of the earlier attempts must be gone, or it would appear in some pictures and
    // not in others.
    await expect(f.getByText('账号或密码错误')).toHaveCount(0);
  },
  'sms-code': async (app, server) => {
    await screens['phone-check'](app, server);
    await app.frame.getByRole('button', { name: '获取验证码', exact: true }).tap();
    await expect(app.frame.getByTestId('sms-code-page')).toBeVisible();
  },
  'password-edit': async (app, server) => {
    await screens['phone-check'](app, server);
    const f = app.frame;
    await f.getByRole('button', { name: '获取验证码', exact: true }).tap();
    await expect(f.getByTestId('sms-code-page')).toBeVisible();
    // Read only after the code page is open, because the code exists only once it has been
    // requested. The simulated server hands out what a real phone would receive.
    const { code } = await server.get<{ code: string }>('/__dev/sms?phone=' + ZHANG.phoneNo);
    // Typed key by key, and nothing is tapped afterwards: entering the last digit is what leads on
    // to the password page.
    await f.getByLabel('验证码', { exact: true }).pressSequentially(code);
    await expect(f.getByTestId('password-edit-page')).toBeVisible();
    await f.getByPlaceholder('请输入登录密码').fill('Newpass2025');
  },
  records: async (app, server) => {
    await home(app, server);
    await app.frame.getByRole('button', { name: '近7日设备上下线记录 更多' }).tap();
    // The page's title orders its words differently from the button on the home page (上下线设备
    // against 设备上下线), so one text can't stand in for the other.
    await expect(app.frame.locator('[data-route="weekcord"]').getByText('近7日上下线设备记录')).toBeVisible();
  },
  'device-detail': async (app, server) => {
    await screens.resources(app, server);
    // Takes whichever device is listed first, so the picture depends on the order of the simulated
    // server's data. The device panel is open without tapping its tab, unlike the camera panel in
    // `cameras`.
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
    // The real password is needed because new-phone continues from here and submits it. `fill`
    // waits for the field, so it also serves as the check that the page has opened.
    await app.frame.getByPlaceholder('请输入登录密码').fill(ZHANG.password);
  },
  'new-phone': async (app, server) => {
    await screens['check-password'](app, server);
    await app.frame.getByRole('button', { name: '提交' }).tap();
    // A deliberately incomplete number, typed key by key: the field groups it while typing, so
    // 1391234 reads 139 1234.
    await app.frame.getByPlaceholder('请输入手机号').pressSequentially('1391234');
    await expect(app.frame.getByPlaceholder('请输入手机号')).toHaveValue('139 1234');
  },
  'logout-dialog': async (app, server) => {
    await screens.person(app, server);
    await app.frame.getByTestId('personal-center').getByRole('button', { name: '退出登录' }).tap();
    await expect(app.frame.getByText('确认退出登录吗？')).toBeVisible();
  },
  'guest-prompt': async (app) => {
    // Consent is stored but no session, so the app stops at the login choice, where guest mode can
    // be picked.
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
    // The number appears with its middle digits starred, unlike the phone-check page, which shows
    // it in full.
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
    // Stops at the form as the scan opens it, with no name or group; addForm is the variant that
    // fills it in.
    await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: 'QN20240001' });
    await expect(app.frame.getByTestId('add-device-page')).toBeVisible();
  },
  cameras: async (app, server) => {
    await screens.resources(app, server);
    await tab(app, '监控点').tap();
    await expect(
      app.frame.getByRole('tabpanel', { name: '监控点' }).getByRole('listitem').first(),
    ).toBeVisible();
  },
  'camera-detail': async (app, server) => {
    await screens.cameras(app, server);
    await app.frame.getByRole('tabpanel', { name: '监控点' }).getByRole('listitem').first().tap();
    await expect(app.frame.getByText('监控点详情')).toBeVisible();
  },
  'camera-edit': async (app, server) => {
    await screens['camera-detail'](app, server);
    await app.frame.getByRole('button', { name: '修改' }).tap();
    await expect(app.frame.getByText('监控点编辑')).toBeVisible();
  },
  'device-edit': async (app, server) => {
    await screens['device-detail'](app, server);
    await app.frame.getByRole('button', { name: '修改' }).tap();
    await expect(app.frame.getByText('设备编辑')).toBeVisible();
  },
  organization: async (app, server) => {
    await screens.resources(app, server);
    await app.frame.getByRole('tabpanel', { name: '设备' }).getByRole('button', { name: '全部设备' }).tap();
    // A locator is looked up again on each use, so after the tap the same `level` finds the list
    // of the next level down.
    const level = app.frame.getByRole('list', { name: '组织列表' });
    await level.getByText('东桥物流总部', { exact: true }).tap();
    await expect(level.getByText('华东区域', { exact: true })).toBeVisible();
  },
  'organization-search': async (app, server) => {
    await screens.organization(app, server);
    await app.frame.getByRole('button', { name: '搜索组织' }).tap();
    const search = app.frame.getByRole('textbox', { name: '搜索' });
    await search.fill('无此组织');
    // The search runs on Enter; filling the field alone is not relied on. The text matches no
    // group, which gives the empty result.
    await search.press('Enter');
    await expect(app.frame.getByText('无搜索结果')).toBeVisible();
  },
  playback: async (app, server) => {
    await screens.video(app, server);
    await tab(app, '回放').tap();
    await expect(app.frame.getByTestId('back-play-page').getByRole('listitem').first()).toBeVisible();
  },
  player: async (app, server) => {
    // Gets its session from the server and not through the login form, because the same session is
    // needed twice: to ask for the camera list and to open the app already signed in.
    const session = await loginSession(server);
    // The camera is chosen from the data first and its tile looked up afterwards, so the tap does
    // not depend on which tile comes first.
    const camera = playableLumtor(await firstCameraPage(server, session));
    await app.open({ storage: withSession(session), query: { deny: '' } });
    await tab(app, '视图应用').tap();
    await cameraTile(app.frame.getByTestId('real-play-page'), camera).tap();
    await expect(app.frame.getByTestId('video-tools')).toBeVisible();
  },
  'ptz-panel': async (app, server) => {
    await screens.player(app, server);
    await app.frame.getByTestId('video-tools').getByRole('button', { name: '云台' }).tap();
    await expect(app.frame.getByText('云台控制')).toBeVisible();
  },
  'add-help': async (app, server) => {
    await screens['add-device'](app, server);
    await app.frame.getByRole('button', { name: '设备添加帮助' }).tap();
    await expect(app.frame.getByTestId('add-device-help-page')).toBeVisible();
  },
  'verify-repair': async (app, server) => {
    // Same path as `risk`, but with its own serial and another refusal, which leads to the
    // verification page instead of the risk page.
    await server.post('/__dev/device-script', { serial: 'PLX-LOOK-0001', saveRefusal: [60066] });
    await home(app, server);
    await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: '' });
    const f = app.frame;
    const form = f.getByTestId('add-device-page');
    await expect(form.getByRole('button', { name: '设备类型' })).toContainText('硬盘录像机');
    await form.getByRole('textbox', { name: '设备编号' }).fill('PLX-LOOK-0001');
    await form.getByRole('textbox', { name: '设备名称' }).fill('仓库录像机');
    await form.getByRole('button', { name: /所属组织/ }).tap();
    await f.getByRole('button', { name: '选择东桥物流总部' }).tap();
    await f.getByRole('button', { name: '确定' }).tap();
    await addTap(app);
    await expect(f.getByTestId('device-verify-page')).toBeVisible();
    // Holds the picture back until this notice has gone. The check also passes while the notice
    // has not appeared yet.
    await expect(f.getByText('设备初始验证码需修改')).toHaveCount(0);
  },
  'activation-risk': risk,
  'activation-set': async (app, server) => {
    await risk(app, server);
    await app.frame.getByRole('button', { name: '激活设备' }).tap();
    await expect(app.frame.getByTestId('device-set-page')).toBeVisible();
  },
  'activation-error': async (app, server) => {
    await screens['activation-set'](app, server);
    const f = app.frame;
    await f.getByRole('button', { name: '下一步' }).tap();
    await f.getByRole('button', { name: '已完成' }).tap();
    // Branches off from activation-success after the first 已完成: asking about the missing result
    // opens the error page.
    await f.getByRole('button', { name: '长时间无结果？' }).tap();
    await expect(f.getByTestId('device-error-page')).toBeVisible();
  },
  'activation-success': async (app, server) => {
    await screens['activation-set'](app, server);
    const f = app.frame;
    await f.getByRole('button', { name: '下一步' }).tap();
    await f.getByRole('button', { name: '已完成' }).tap();
    // Activation takes two rounds. The first 已完成 ends at the request to bring the device online,
    // and this wait makes sure the second round starts from there; the second 已完成 ends at the
    // success page.
    await expect(f.getByText('请通过以下方式将设备上线')).toBeVisible();
    await f.getByRole('button', { name: '激活设备' }).tap();
    await f.getByRole('button', { name: '已完成' }).tap();
    await expect(f.getByTestId('device-success-page')).toBeVisible();
  },
  'bind-success': async (app, server) => {
    // The scripted mode decides the path after the add button: entries with '2' get a dialog
    // asking for a code, entries with '5' go to the contact page with its countdown.
    await addForm(app, server, 'LTN-LOOK-0001', { addMode: { mode: ['2'] } });
    const f = app.frame;
    await addTap(app);
    await f.getByRole('button', { name: '下一步' }).tap();
    await f.getByRole('textbox', { name: '请输入' }).fill('AbC123');
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByTestId('device-add-success-page')).toBeVisible();
  },
  'bind-input-dialog': async (app, server) => {
    // Same path as bind-success, but it stops with the dialog open and empty.
    await addForm(app, server, 'LTN-LOOK-0001', { addMode: { mode: ['2'] } });
    const f = app.frame;
    await addTap(app);
    await f.getByRole('button', { name: '下一步' }).tap();
    await expect(f.getByRole('dialog').getByRole('textbox', { name: '请输入' })).toBeVisible();
  },
  // The ring counts seconds: the module's clock stands still, then moves on by a fixed time.
  'contact-adding': async (app, server) => {
    // Must come before the app is opened, so that its timers are created on the replaced clock.
    // Time still runs normally until pauseAt, which lets sign-in and the form work as usual.
    await app.page.clock.install();
    await addForm(app, server, 'LTN-LOOK-0006', { addMode: { mode: ['5'] } });
    await addTap(app);
    const next = app.frame.getByRole('button', { name: '下一步' });
    await expect(next).toBeVisible();
    // The clock keeps running between reading the time and the pause taking effect, and pauseAt
    // can't go back. The extra 200 ms keep the target in the future.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 200);
    // Tapped only once the clock stands still, so no second of the countdown can pass unnoticed.
    // The poll in `shoot` runs in Node and is not held up by the page's stopped clock.
    await next.tap();
    // Stops at the first second gone, whenever the count started.
    const oneGone = app.frame.getByTestId('device-contact-add-page').getByText('89', { exact: true });
    // `isVisible` looks once without waiting, so the loop does the waiting by moving time on.
    // Steps of 100 ms are far shorter than the one second a number stays, so 89 can't be skipped.
    // Only the test's own timeout ends the loop if the number never shows.
    while (!(await oneGone.isVisible())) await app.page.clock.runFor(100);
  },
  'contact-exit-dialog': async (app, server) => {
    await screens['contact-adding'](app, server);
    await app.frame.getByRole('button', { name: '返回' }).tap();
    // The dialog's entrance runs on the stopped clock too.
    const dialog = app.frame.getByRole('dialog').getByRole('button', { name: '确定' });
    while (!(await dialog.isVisible())) await app.page.clock.runFor(100);
    // Being visible is not the end of the entrance, so time moves on a little further to let it
    // finish.
    await app.page.clock.runFor(400);
    // Proves that the time spent on the dialog did not use up the current second. 89 was found at
    // most about 100 ms after it appeared and 400 ms were just added, which leaves roughly 500 ms
    // for the loop above; a slower entrance would show 88 and fail here.
    await expect(
      app.frame.getByTestId('device-contact-add-page').getByText('89', { exact: true }),
    ).toBeVisible();
  },
  'camera-consent': async (app, server) => {
    await home(app, server);
    // Goes through the real scan button, unlike the add screens, because the permission prompt it
    // raises is the picture.
    await app.frame.getByRole('button', { name: '扫一扫' }).tap();
    await expect(app.frame.getByText('「扫一扫」申请获取相机权限')).toBeVisible();
  },
  'admin-notice': async (app, server) => {
    await screens['phone-check'](app, server);
    await app.frame.getByRole('button', { name: '无法通过该手机号获取验证码？' }).tap();
    await expect(app.frame.getByText('请联系您的管理员进行该帐号的密码重置操作。')).toBeVisible();
  },
  'bind-failure': async (app, server) => {
    const { data } = await server.get<{ data: { newSerials: { serial: string; online: boolean }[] } }>(
      '/__dev/resources',
    );
    // Uses an offline serial from the server's own data and no script. If that data held no
    // offline serial, `find` would give undefined and this line would throw.
    await addForm(app, server, data.newSerials.find((s) => !s.online)!.serial);
    await addTap(app);
    await expect(app.frame.getByTestId('device-add-failure-page')).toBeVisible();
  },
  'bind-added': async (app, server) => {
    const { data } = await server.get<{ data: { devices: { code: string }[] } }>('/__dev/resources');
    // The serial belongs to a device that is already registered, which is what leads to the
    // already-added page.
    await addForm(app, server, data.devices[0].code);
    await addTap(app);
    await expect(app.frame.getByTestId('device-is-added-page')).toBeVisible();
  },
  'verify-wait': async (app, server) => {
    await server.post('/__dev/device-script', {
      serial: 'LTN-LOOK-0003',
      addMode: { mode: ['2'] },
      saveRefusal: [60066],
    });
    // Signs in by itself because `home` offers no way to pass the extra `hold` entry in the query.
    // For that reason the steps of addForm are repeated here and have to be kept in line with it.
    await signIn(app, server, { query: { deny: '', hold: 'setDevVerify' } });
    await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
    await app.invokeModule(SCAN_CHANNEL, 'onScanSuccess', { devcode: 'LTN-LOOK-0003' });
    const f = app.frame;
    await f.getByRole('textbox', { name: '设备名称' }).fill('北门摄像机');
    await f.getByRole('button', { name: /所属组织/ }).tap();
    await f.getByRole('button', { name: '选择东桥物流总部' }).tap();
    await f.getByRole('button', { name: '确定' }).tap();
    await addTap(app);
    await f.getByRole('button', { name: '下一步' }).tap();
    await f.getByRole('textbox', { name: '请输入' }).fill('QWMZT');
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByTestId('device-verify-page')).toBeVisible();
    // As in verify-repair, the notice must have left before going on to the new code.
    await expect(f.getByText('设备初始验证码需修改')).toHaveCount(0);
    await f.getByPlaceholder('请输入修改后的设备验证码').fill('NewCode88');
    await f.getByRole('button', { name: '确定' }).tap();
    await expect(f.getByTestId('device-verify-wait-page')).toBeVisible();
  },
  'contact-success': async (app, server) => {
    await addForm(app, server, 'LTN-LOOK-0004', { addMode: { mode: ['5'] } });
    await addTap(app);
    await app.frame.getByRole('button', { name: '下一步' }).tap();
    // Runs on the normal clock, unlike contact-adding, so the page reaches its result without
    // help.
    await expect(app.frame.getByTestId('device-contact-add-page').getByText('添加成功')).toBeVisible();
  },
  'contact-failure': async (app, server) => {
    // Differs from contact-success only in its serial and the scripted refusal of the save, which
    // ends in the retry button.
    await addForm(app, server, 'LTN-LOOK-0005', { addMode: { mode: ['5'] }, saveRefusal: [50001] });
    await addTap(app);
    await app.frame.getByRole('button', { name: '下一步' }).tap();
    await expect(app.frame.getByRole('button', { name: '重试' })).toBeVisible();
  },
};

/**
 * Keys must match those of `screens`; a name that matches none is silently unused. The values are
 * functions because locators belong to the page of one test. A mask paints a box over the element,
 * so its content no longer counts, while a change in its place or size still shows up in the
 * comparison.
 */
const masks: Record<string, (app: AppHelper) => Locator[]> = {
  'login-captcha': (app) => [app.frame.getByRole('button', { name: '图形验证码，点击刷新' })],
  'sms-code': (app) => [app.frame.getByRole('timer')],
};

// One test per screen, registered while the file loads, so a screen that can't be reached doesn't
// keep the others from being shot.
for (const [name, reach] of Object.entries(screens)) {
  test(name, async ({ app, server }) => {
    await reach(app, server);
    // Reached only if all checks on the way passed, so a failed path leaves no picture instead of
    // one of the wrong screen, and diff then reports it as missing. Screens without an entry in
    // `masks` get an empty list.
    await shoot(app, name, masks[name]?.(app) ?? []);
  });
}
