/*
 * Drives the repair page and the wait page that follows it through a fake host, checking what
 * reaches the host, the add-device call and the navigator stack. A test queues the host's answers
 * first, then submits a new code; the wait page sends its first request by itself, so answers
 * queued later would miss it. Each answer decides the branch taken: a Wi-Fi question, a password
 * dialog, a new add or a toast. The host double, the navigator and the answer queue are shared
 * variables that are rebuilt before each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDevice } from '@/apis/device-api';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { preloadWebPage } from '@/common/utils/navigation';
import type { NavigatorState } from '@/platform/navigator';
import type { FakeHost } from '@/platform/testing/fake-host';
import {
  flush,
  mountNavigator,
  NATIVE,
  openPage,
  stack,
  startHost,
  toastText,
} from '@/pages/device_bind/testing/harness';
import { DeviceVerifyPage } from './device-verify-page';

vi.mock('@/apis/device-api', () => ({
  addDevice: vi.fn(),
  getDeviceStatus: vi.fn(),
  getDeviceAddMode: vi.fn(),
  getAddDeviceStatus: vi.fn(),
  deviceConfirmOffline: vi.fn(),
  deviceConfirmOnline: vi.fn(),
}));

type Answer = Record<string, unknown> | null;
let host: FakeHost;
let nav: NavigatorState;
/**
 * Taken from the front, one per "setDevVerify" call. Once the queue is empty the host answers
 * null, which the wait page reads as an empty answer and so as "device not found".
 */
let answers: Answer[];

const verifyCalls = () => host.calls.filter((c) => c.method === 'setDevVerify').map((c) => c.args);
const wifiCalls = () => host.calls.filter((c) => c.method === 'gotoWifi').length;

beforeEach(() => {
  // The reset also drops an implementation left by an earlier test, such as the add that waits to
  // be released; without it that add would leak into later tests.
  vi.mocked(addDevice).mockReset().mockResolvedValue(undefined);
  answers = [];
  host = startHost({ [NATIVE]: { setDevVerify: () => answers.shift() ?? null } });
  nav = mountNavigator();
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

/** The repair page as the add form opens it, then "确定" with the typed code. */
async function repair(newCode: string, oldCode = '') {
  openPage(
    nav,
    <DeviceVerifyPage
      oldCode={oldCode}
      serial="GB0001"
      deviceType="808_lRkRhoAS"
      groupId="3"
      name="东门"
      isp="联通"
      language="中文"
      digitalCount="4"
      automatic={1}
      license=""
    />,
  );
  fireEvent.change(screen.getByPlaceholderText('请输入修改后的设备验证码'), { target: { value: newCode } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // The wait page defers its first request until it is shown, so the request and its answer must
  // settle before a test looks at the result.
  await flush();
}

describe('DeviceVerifyPage', () => {
  it.each([
    { oldCode: '', newCode: '', password: 'Adm' },
    { oldCode: 'QWMZT', newCode: ' aB 1 ', password: 'AdmQWMZT' },
  ])('old code "$oldCode": the host gets the code as typed and the password $password', async (c) => {
    await repair(c.newCode, c.oldCode);
    // The typed code goes out untrimmed, and the password is "Adm" followed by the old code:
    // "QWMZT" gives "AdmQWMZT", an empty one just "Adm". No answer is queued here, so the
    // not-found dialog lies on top of the stack; the slice below leaves it out.
    expect(verifyCalls()).toEqual([{ code: 'GB0001', verifyCode: c.newCode, passWord: c.password }]);
    // The wait page took the repair page's place.
    expect(stack().slice(0, 2)).toEqual(['add-form', 'device-verify-wait-page']);
  });

  it('"去设置网络 >" opens the Wi-Fi settings and the help link the in-app web page', async () => {
    openPage(
      nav,
      <DeviceVerifyPage
        oldCode=""
        serial="S"
        deviceType="pelmux"
        groupId="3"
        name="n"
        isp=""
        language=""
        digitalCount=""
        automatic={1}
        license=""
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '去设置网络 >' }));
    await flush();
    expect(wifiCalls()).toBe(1);
    // Loaded ahead, as in the app once home is drawn.
    await preloadWebPage();
    fireEvent.click(screen.getByRole('button', { name: '如何修改初始验证码？' }));
    expect(stack()).toHaveLength(3);
    expect(screen.getAllByText('如何修改初始验证码？')).toHaveLength(2);
  });
});

describe('DeviceVerifyWaitPage', () => {
  it('an answer without "hasDev" asks for the Wi-Fi: "连接Wi-Fi" opens it and leaves the question up', async () => {
    // "hasDev" is checked before the other fields, so neither the password request nor the success
    // given here has any effect.
    answers.push({ needPassWord: true, success: true });
    await repair('New1');
    const dialog = screen.getByRole('dialog');
    expect(
      within(dialog).getByText('未扫描到设备，请确保手机连接了和设备同一局域网的Wi-Fi'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '连接Wi-Fi' }));
    await flush();
    expect(wifiCalls()).toBe(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(stack()).toEqual(['add-form', 'device-verify-wait-page']);
    expect(addDevice).not.toHaveBeenCalled();
  });

  it('a refused password asks for one; it is used for this and every later retry', async () => {
    // The first answer opens the password dialog and the second ends in the toast. The third
    // request finds the queue empty, which does not matter here because only the passwords sent
    // are compared.
    answers.push({ hasDev: true, needPassWord: true }, { hasDev: true, success: false, error: '设备繁忙' });
    await repair('New1', 'OLD');
    fireEvent.change(screen.getByLabelText('请输入密码'), { target: { value: 'p@ss' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await flush();
    expect(toastText()).toBe('设备繁忙');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(verifyCalls().map((a) => (a as { passWord: string }).passWord)).toEqual([
      'AdmOLD',
      'p@ss',
      'p@ss',
    ]);
  });

  it('"取消" on the password dialog sends nothing more', async () => {
    answers.push({ hasDev: true, needPassWord: true });
    await repair('New1');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await flush();
    expect(verifyCalls()).toHaveLength(1);
  });

  it("a code set on the device adds it again with the new code; the success page takes the wait page's place", async () => {
    answers.push({ hasDev: true, needPassWord: false, success: true });
    await repair('New1');
    // The fifth argument is the newly typed code, not the old one. The closing '2' is fixed by the
    // wait page, while the others come from the repair page's props.
    expect(addDevice).toHaveBeenCalledWith(
      'GB0001',
      '808_lRkRhoAS',
      '3',
      '东门',
      'New1',
      '联通',
      '中文',
      '4',
      1,
      '',
      '2',
    );
    expect(stack()).toEqual(['add-form', 'device-add-success-page']);
  });

  it('a refused new add shows the server\'s message and keeps the page; " 重试" sets the code again', async () => {
    // Only the next add is refused; the default success from the setup applies again after it.
    vi.mocked(addDevice).mockRejectedValueOnce(new NetWorkException(20010, '验证码错误'));
    // The null answers the retry, so that attempt ends at the not-found dialog and starts no
    // second add.
    answers.push({ hasDev: true, success: true }, null);
    await repair('New1');
    expect(toastText()).toBe('验证码错误');
    expect(stack()).toEqual(['add-form', 'device-verify-wait-page']);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(verifyCalls()).toHaveLength(2);
  });

  it('quick retries whose answers all say the code is set add the device once', async () => {
    let added!: () => void;
    // The add stays in flight until the test calls "added", so the second success answer arrives
    // while the first add is still running and must not start another.
    vi.mocked(addDevice).mockImplementation(() => new Promise<void>((r) => (added = () => r())));
    answers.push({ hasDev: true, success: true }, { hasDev: true, success: true });
    await repair('New1');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(verifyCalls()).toHaveLength(2);
    expect(addDevice).toHaveBeenCalledTimes(1);
    // Releasing the add inside act lets the route replacement render before the stack is read.
    await act(async () => added());
    expect(stack()).toEqual(['add-form', 'device-add-success-page']);
  });

  it('a failed host call keeps the spinner; an answer after back is ignored', async () => {
    let answer!: (a: Answer) => void;
    host.uninstall();
    // This host holds its answer back until the test releases it. It is stored in the shared
    // variable so that the teardown uninstalls this one, and the navigator is mounted afresh on
    // top of it.
    host = startHost({ [NATIVE]: { setDevVerify: () => new Promise<Answer>((r) => (answer = r)) } });
    cleanup();
    nav = mountNavigator();
    await repair('New1');
    expect(screen.getByRole('progressbar', { name: '正在设置设备验证码' })).toBeInTheDocument();
    await act(async () => void (await nav.maybePop()));
    // The answer reports success, yet the page was popped one step earlier, so the open-route
    // check drops it and no device is added.
    await act(async () => answer({ hasDev: true, success: true }));
    expect(addDevice).not.toHaveBeenCalled();
    expect(stack()).toEqual(['add-form']);
  });
});
