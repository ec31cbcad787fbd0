import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDevice, getDeviceAddMode, getDeviceStatus } from '@/apis/device-api';
import { DeviceAddModeObj } from '@/apis/models/device-add-mode-obj';
import { DeviceStatusObj } from '@/apis/models/device-status-obj';
import { NetWorkException } from '@/net_kit/net-work-exception';
import type { NavigatorState } from '@/platform/navigator';
import type { FakeHost } from '@/platform/testing/fake-host';
import {
  echo,
  flush,
  mountNavigator,
  openPage,
  stack,
  startHost,
  toastText,
} from '@/pages/device_bind/testing/harness';
import { DeviceAddExplainPage } from './device-add-explain-page';
import { DeviceInfoPage } from './device-info-page';
import { DeviceSearchPage } from './device-search-page';

// This replaces the whole module for the pages as well as the tests, so an API function the pages
// import has to be listed here. A bare mock returns undefined, which `addByMode` awaits as a
// successful add; a test about a refusal or a pending add must set its answer first.
vi.mock('@/apis/device-api', () => ({
  addDevice: vi.fn(),
  getDeviceStatus: vi.fn(),
  getDeviceAddMode: vi.fn(),
  getAddDeviceStatus: vi.fn(),
  deviceConfirmOffline: vi.fn(),
  deviceConfirmOnline: vi.fn(),
}));

const SERIAL = 'LTN70000001';
let host: FakeHost;
let nav: NavigatorState;

// The resets drop recorded calls and prepared answers, so a `not.toHaveBeenCalled` check sees its
// own test only. The host comes before the navigator because `startHost` resets the event bus that
// mounted pages listen on.
beforeEach(() => {
  vi.mocked(addDevice).mockReset();
  vi.mocked(getDeviceStatus).mockReset();
  vi.mocked(getDeviceAddMode).mockReset();
  host = startHost();
  nav = mountNavigator();
});

// Pages unmount while the host is still installed, and the real clock returns even when a test
// that called `search` failed halfway.
afterEach(() => {
  cleanup();
  host.uninstall();
  vi.useRealTimers();
});

/**
 * The order is add state, then online state: `status('0', '1')` is a device not yet added and
 * online, the one combination here that goes on to the mode query.
 */
const status = (addStatus: string | null, onLineStatus: string | null) =>
  Object.assign(new DeviceStatusObj(), { addStatus, onLineStatus });
const modes = (mode: string[]) => Object.assign(new DeviceAddModeObj(), { mode });

/**
 * Passing null for `code` means no label code; the default applies only when the argument is left
 * out.
 */
function openInfo(list: string[], code: string | null = 'AbCdEf') {
  openPage(
    nav,
    <DeviceInfoPage modes={list} serial={SERIAL} code={code} groupId="12" name="北门" automatic={0} />,
  );
}

function openExplain(list: string[] | null, code: string | null = 'AbCdEf') {
  openPage(
    nav,
    <DeviceAddExplainPage modes={list} code={code} serial={SERIAL} groupId="12" name="北门" automatic={1} />,
  );
}

/**
 * Looked up anew on each call, since a refused code opens a second dialog with its own input.
 */
const field = () => screen.getByLabelText('请输入') as HTMLInputElement;
const dialogButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

describe('DeviceSearchPage', () => {
  async function search(answers: {
    status: () => Promise<DeviceStatusObj | null>;
    mode?: () => Promise<DeviceAddModeObj>;
  }) {
    // The clock must be faked before the page opens, or its delay would run on real time. Answers
    // are passed as functions so that a rejected promise comes into being only when the page asks.
    vi.useFakeTimers();
    vi.mocked(getDeviceStatus).mockImplementation(answers.status);
    if (answers.mode) vi.mocked(getDeviceAddMode).mockImplementation(answers.mode);
    openPage(nav, <DeviceSearchPage serial={SERIAL} groupId="12" name="北门" code="AbCdEf" automatic={0} />);
    expect(screen.getByText('正在查询设备信息，请稍等…')).toBeInTheDocument();
    // Stopping at 999 ms and then adding 1 ms pins the status query to exactly one second after
    // opening.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(getDeviceStatus).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(getDeviceStatus).toHaveBeenCalledWith(SERIAL);
  }

  // An added device wins over an offline one: '1' with '0' still leads to the added page. Only '0'
  // or null together with offline gives the failure page.
  it.each([
    { addStatus: '1', online: '1', page: 'device-is-added-page' },
    { addStatus: '2', online: '1', page: 'device-is-added-page' },
    { addStatus: '1', online: '0', page: 'device-is-added-page' },
    { addStatus: '0', online: '0', page: 'device-add-failure-page' },
    { addStatus: null, online: '0', page: 'device-add-failure-page' },
  ])('addStatus $addStatus, onLineStatus $online: replaced by $page, no mode query', async (c) => {
    await search({ status: async () => status(c.addStatus, c.online) });
    expect(stack()).toEqual(['add-form', c.page]);
    expect(getDeviceAddMode).not.toHaveBeenCalled();
    if (c.page === 'device-add-failure-page')
      expect(screen.getByTestId('failure-message')).toHaveTextContent('设备离线');
  });

  // A failed mode query and an empty list both offer all three ways, but in different orders, and
  // only the failure loses the label's code. A list that names modes sets the order itself: 5
  // before 2 puts the physical key first.
  it.each([
    {
      what: 'a failed mode query',
      mode: () => Promise.reject(new NetWorkException(-1006, 'json parse error~')),
      cards: ['设备TOKEN', '物理按键', '验证码添加'],
      prefill: '',
    },
    {
      what: 'an empty mode list',
      mode: async () => modes([]),
      cards: ['验证码添加', '设备TOKEN', '物理按键'],
      prefill: 'AbCdEf',
    },
    {
      what: 'the modes 5 and 2',
      mode: async () => modes(['5', '2']),
      cards: ['物理按键', '验证码添加'],
      prefill: 'AbCdEf',
    },
  ])('$what: the information page, then the explanation cards $cards', async (c) => {
    await search({ status: async () => status('0', '1'), mode: c.mode });
    expect(stack()).toEqual(['add-form', 'device-info-page']);
    expect(screen.getByText(`序列号：${SERIAL}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // Buttons whose first child has empty text are left out, so the comparison covers the titled
    // cards in document order.
    const cards = within(screen.getByTestId('device-add-explain-page'))
      .getAllByRole('button')
      .map((b) => b.firstChild?.textContent)
      .filter((t) => t !== '');
    expect(cards).toEqual(c.cards);
    fireEvent.click(screen.getByRole('button', { name: /^验证码添加/ }));
    expect(field().value).toBe(c.prefill);
  });

  it.each([
    {
      what: 'a server message',
      answer: () => Promise.reject(new NetWorkException(500, '服务器错误')),
      shown: '服务器错误',
    },
    {
      what: 'no message',
      answer: () => Promise.reject(new NetWorkException(500, null)),
      shown: '网络异常～',
    },
    { what: 'an empty answer', answer: async () => null, shown: '网络异常～' },
  ])('a status query with $what shows "查询失败" with "$shown" and stays', async ({ answer, shown }) => {
    await search({ status: answer });
    expect(screen.getByText('查询失败')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(stack()).toEqual(['add-form', 'device-search-page']);
  });

  it('an answer that comes after the user went back changes nothing', async () => {
    let answer!: (s: DeviceStatusObj | null) => void;
    // `answer` is assigned when the mock is called, which `search` has made sure of before it
    // returns.
    await search({ status: () => new Promise((r) => (answer = r)) });
    act(() => nav.pop());
    // An added status would normally replace the search page, so a stack with only the form shows
    // that the late answer was dropped.
    await act(async () => answer(status('1', '1')));
    expect(stack()).toEqual(['add-form']);
  });
});

describe('DeviceInfoPage', () => {
  // A single mode 4, 2 or 5 goes straight to its own step, and 4 alone changes the button's label.
  // Mode 3, several modes or none lead to the explanation page.
  it.each([
    { list: ['4'], button: '添加', opens: '请输入设备token' },
    { list: ['2'], button: '下一步', opens: '请输入设备验证码' },
    { list: ['5'], button: '下一步', opens: 'device-contact-add-page' },
    { list: ['3'], button: '下一步', opens: 'device-add-explain-page' },
    { list: ['2', '4'], button: '下一步', opens: 'device-add-explain-page' },
    { list: [], button: '下一步', opens: 'device-add-explain-page' },
  ])('modes $list: "$button" opens $opens', ({ list, button, opens }) => {
    // The add never settles, so a request sent by an opened page cannot move the stack before it
    // is read.
    vi.mocked(addDevice).mockReturnValue(new Promise(() => {}));
    openInfo(list);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // `opens` holds either a page's test id, told by its "device-" start, or the title of the
    // input dialog.
    if (opens.startsWith('device-')) expect(stack()).toEqual(['add-form', 'device-info-page', opens]);
    else {
      expect(screen.getByText(opens)).toBeInTheDocument();
      expect(field().value).toBe('AbCdEf');
    }
  });

  it('an empty text only shows the toast; the typed text goes out as typed under the overlay', async () => {
    let done!: () => void;
    vi.mocked(addDevice).mockReturnValue(new Promise<void>((r) => (done = r)));
    openInfo(['2'], null);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // With no label code the field is empty; the confirm returns before the pop, so the same
    // dialog is still there for the typing below.
    fireEvent.click(dialogButton('确定'));
    expect(toastText()).toBe('验证码不能为空');
    expect(addDevice).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: ' xYz9 ' } });
    fireEvent.click(dialogButton('确定'));
    expect(addDevice).toHaveBeenCalledWith(SERIAL, 'lumtor', '12', '北门', ' xYz9 ', '', '', '', 0, '', '2');
    // The input dialog was popped before the request went out, so the one "dialog" left is the
    // loading overlay.
    expect(stack()).toEqual(['add-form', 'device-info-page', 'dialog']);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The overlay holds against the back key.
    await act(async () => void (await nav.maybePop()));
    expect(stack()).toEqual(['add-form', 'device-info-page', 'dialog']);
    await act(async () => done());
    expect(stack()).toEqual(['add-form', 'device-add-success-page']);
  });

  it('"取消" closes the dialog and sends nothing', () => {
    openInfo(['4']);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    fireEvent.click(dialogButton('取消'));
    expect(stack()).toEqual(['add-form', 'device-info-page']);
    expect(addDevice).not.toHaveBeenCalled();
  });
});

describe('add refusals', () => {
  // Only the first add is refused. The typed text differs from the label's 'AbCdEf', so a test can
  // tell which of the two was carried on.
  async function refuse(open: () => void, error: unknown) {
    vi.mocked(addDevice).mockRejectedValueOnce(error);
    open();
    fireEvent.change(field(), { target: { value: 'typed' } });
    fireEvent.click(dialogButton('确定'));
    await flush();
  }
  const fromInfo = () => {
    openInfo(['2']);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
  };
  const fromExplain = () => {
    openExplain(['2', '4']);
    fireEvent.click(screen.getByRole('button', { name: /^设备TOKEN/ }));
  };

  // 60001 has no case of its own in `onAddFailure`: the default branch opens the failure page and
  // then passes the error to `handleErrorWithContext`.
  it.each([
    { code: 60066, msg: '请修改设备初始验证码', page: 'device-verify-page', toast: '请修改设备初始验证码' },
    { code: 60058, msg: '设备需激活', page: 'device-risk-page', toast: null },
    { code: 60001, msg: '设备不存在', page: 'device-add-failure-page', toast: '设备不存在' },
  ])(
    '$code: the information page gives its place to $page, the explanation page stays under it',
    async (c) => {
      await refuse(fromInfo, new NetWorkException(c.code, c.msg));
      expect(stack()).toEqual(['add-form', c.page]);
      expect(toastText()).toBe(c.toast);
      cleanup();
      // The second half needs a fresh stack, and `openExplain` pushes onto whatever `nav` holds.
      nav = mountNavigator();
      await refuse(fromExplain, new NetWorkException(c.code, c.msg));
      expect(stack()).toEqual(['add-form', 'device-add-explain-page', c.page]);
      if (c.page === 'device-add-failure-page')
        expect(screen.getByTestId('failure-message')).toHaveTextContent(c.msg);
    },
  );

  it('60066 hands the typed code on as the old code: the host is asked with the prefix before it', async () => {
    // The host never answers, so the verify page stays at the point where it has just asked.
    const setDevVerify = vi.fn(() => new Promise(() => {}));
    host.uninstall();
    host = startHost({ 'com.dorvane.channel.wyvo2native': { setDevVerify } });
    await refuse(fromInfo, new NetWorkException(60066, '请修改设备初始验证码'));
    fireEvent.change(screen.getByPlaceholderText('请输入修改后的设备验证码'), {
      target: { value: 'New123' },
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    // 'Adm' plus the typed 'typed' gives 'Admtyped'; the label's code would have given
    // 'AdmAbCdEf'.
    expect(setDevVerify).toHaveBeenCalledWith({ code: SERIAL, verifyCode: 'New123', passWord: 'Admtyped' });
  });

  it('20010: toast, then the same dialog again with the first prefill, not the rejected text', async () => {
    await refuse(fromInfo, new NetWorkException(20010, '验证码错误'));
    expect(toastText()).toBe('验证码或token错误');
    expect(screen.getByText('请输入设备验证码')).toBeInTheDocument();
    // The dialog is reopened from the same target, whose `code` the typing never touched.
    expect(field().value).toBe('AbCdEf');
    expect(stack()).toEqual(['add-form', 'device-info-page', 'dialog']);
  });

  it('a session code still sends the user to the login screen', async () => {
    await refuse(fromExplain, new NetWorkException(110002, '登录已过期'));
    // The default branch opens the failure page first; the session handling then leaves the login
    // route as the only one.
    expect(nav.routes.map((r) => r.name)).toEqual(['loginPage']);
    expect(toastText()).toBe('登录已过期');
  });
});

describe('the add-success event', () => {
  it('each listening page still open closes one page; a closed page no longer listens', async () => {
    openInfo(['2', '5']);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    openPage(nav, <p data-testid="contact-add">contact add</p>);
    await echo(host, 'device_bind_add_success_notify');
    expect(stack()).toEqual(['add-form', 'device-info-page']);
    await echo(host, 'device_bind_add_success_notify');
    expect(stack()).toEqual(['add-form']);
  });
});
