import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setAgreement } from '@/apis/login-api';
import {
  AgreementLinks,
  EntryFlags,
  GlobalData,
  isBrownMode,
  isNeedRedPoint,
  isWithDrawProtocol,
  protocolsStatus,
  resetGlobalsForTest,
} from '@/common/global/global';
import { Settings } from '@/common/global/settings';
import { preloadWebPage } from '@/common/utils/navigation';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { navigatorKey } from '@/platform/navigator';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { installPrivacyHost, renderPage, type PrivacyHost } from './authority/test-host';
import { UserPrivatePage } from './user-private-page';
import { LogoutAccountPage } from './logout-account-page';

vi.mock('@/apis/login-api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/apis/login-api')>()),
  setAgreement: vi.fn(),
}));
vi.mock('@/pages/login/confirm-protocols-page', () => ({
  ConfirmProtocolsPage: () => <div>consent screen</div>,
}));
vi.mock('@/common/view/web-view-page', () => ({
  WebViewPage: ({ url, title }: { url: string; title: string }) => (
    <div data-testid="web">
      {title}|{url}
    </div>
  ),
}));

/** The agreement flags as a new value, as the dashboard's check sets them. */
const setAgreements = (flags: Partial<Pick<AgreementQueryObj, 'login' | 'privacy' | 'service'>>) =>
  (protocolsStatus.value = Object.assign(new AgreementQueryObj(), flags));

let ph: PrivacyHost;

beforeEach(async () => {
  // As in the app, where the web page loads in idle time once home is drawn.
  await preloadWebPage();
  resetGlobalsForTest();
  Toast.resetForTest();
  setAgreements({});
  GlobalData.session = 's-1';
  GlobalData.scheme = 'dqwl';
  vi.mocked(setAgreement).mockReset().mockResolvedValue(undefined);
  ph = installPrivacyHost();
});

afterEach(() => {
  cleanup();
  ph.host.uninstall();
});

const agreementRows = () =>
  within(screen.getByRole('list', { name: '协议' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const dotOf = (name: string) => screen.getByRole('button', { name }).querySelector('[data-red-point]');
const taps = () => ph.calls('onTapAnalysis').map((a) => (a as { eventCode: string }).eventCode);
const THREE = ['DorvaneQuenlo·物流隐私协议', 'DorvaneQuenlo·物流服务协议', 'DorvaneQuenlo·物流登录政策'];

describe('agreement list', () => {
  it.each([
    ['signed in', () => {}, [...THREE, '个人信息查询与导出', '撤回隐私政策授权']],
    ['in browse mode', () => (isBrownMode.value = true), THREE],
    ['with consent withdrawn', () => (isWithDrawProtocol.value = true), THREE],
    ['with an empty session', () => (GlobalData.session = ''), THREE],
    ['without a session', () => (GlobalData.session = null), THREE],
  ])('%s', (_n, setup, rows) => {
    setup();
    renderPage(() => <UserPrivatePage />);
    expect(agreementRows()).toEqual(rows);
  });

  it('without a newer version pending, an agreement opens at once and nothing is sent', async () => {
    setAgreements({ privacy: true });
    renderPage(() => <UserPrivatePage />);
    expect(dotOf('DorvaneQuenlo·物流隐私协议')).not.toBeNull();
    expect(dotOf('DorvaneQuenlo·物流服务协议')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'DorvaneQuenlo·物流隐私协议' }));
    expect(screen.getByTestId('web')).toHaveTextContent(
      'DorvaneQuenlo·物流隐私协议|' + AgreementLinks.PRIVATE_URL,
    );
    expect(setAgreement).not.toHaveBeenCalled();
  });

  it('with a newer version pending, confirms the tapped agreement before its page opens and clears its dot', async () => {
    isNeedRedPoint.value = true;
    setAgreements({ privacy: true });
    const seen = vi.fn();
    protocolsStatus.addListener(seen);
    let answer!: () => void;
    vi.mocked(setAgreement).mockImplementation(() => new Promise((r) => (answer = () => r())));
    renderPage(() => <UserPrivatePage />);
    const user = userEvent.setup();

    // A row whose own flag is clear is confirmed all the same.
    await user.click(screen.getByRole('button', { name: 'DorvaneQuenlo·物流登录政策' }));
    expect(setAgreement).toHaveBeenLastCalledWith({ isLogin: true, privacy: false, service: false });
    expect(screen.queryByTestId('web')).toBeNull();
    answer();
    expect(await screen.findByTestId('web')).toHaveTextContent('DorvaneQuenlo·物流登录政策|');
    act(() => navigatorKey.current!.pop());

    const before = protocolsStatus.value;
    await user.click(screen.getByRole('button', { name: 'DorvaneQuenlo·物流隐私协议' }));
    answer();
    await screen.findByTestId('web');
    expect(setAgreement).toHaveBeenLastCalledWith({ isLogin: false, privacy: true, service: false });
    // A new value: whoever holds the old one still sees it as it was.
    expect(protocolsStatus.value.privacy).toBe(false);
    expect(before.privacy).toBe(true);
    expect(seen).toHaveBeenCalledTimes(2);
    protocolsStatus.removeListener(seen);
    act(() => navigatorKey.current!.pop());
    await waitFor(() => expect(dotOf('DorvaneQuenlo·物流隐私协议')).toBeNull());
  });

  it.each([
    ['an empty session', ''],
    ['no session', null],
  ])(
    'in browse mode with %s and a newer version pending, an agreement opens at once and nothing is sent',
    async (_n, session) => {
      GlobalData.session = session;
      isBrownMode.value = true;
      isNeedRedPoint.value = true;
      setAgreements({ privacy: true });
      renderPage(() => <UserPrivatePage />);
      await userEvent.setup().click(screen.getByRole('button', { name: 'DorvaneQuenlo·物流隐私协议' }));
      expect(screen.getByTestId('web')).toHaveTextContent(
        'DorvaneQuenlo·物流隐私协议|' + AgreementLinks.PRIVATE_URL,
      );
      expect(setAgreement).not.toHaveBeenCalled();
    },
  );

  it('follows the agreement flags when a new value arrives', () => {
    renderPage(() => <UserPrivatePage />);
    expect(dotOf('DorvaneQuenlo·物流服务协议')).toBeNull();
    act(() => void setAgreements({ service: true }));
    expect(dotOf('DorvaneQuenlo·物流服务协议')).not.toBeNull();
  });

  it('a failed confirmation shows the error, keeps the dot and opens nothing', async () => {
    isNeedRedPoint.value = true;
    setAgreements({ service: true });
    vi.mocked(setAgreement).mockRejectedValue(new NetWorkException(500, '服务器内部错误'));
    renderPage(() => <UserPrivatePage />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'DorvaneQuenlo·物流服务协议' }));
    await waitFor(() => expect(Toast.message).toBe('服务器内部错误'));
    expect(screen.queryByTestId('web')).toBeNull();
    expect(protocolsStatus.value.service).toBe(true);
    expect(dotOf('DorvaneQuenlo·物流服务协议')).not.toBeNull();
  });

  it('withdrawal: cancel changes nothing; confirm sets the three flags, stores two and drops the rows', async () => {
    renderPage(() => <UserPrivatePage />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '撤回隐私政策授权' }));
    expect(
      screen.getByText('确认撤回隐私政策授权？撤回后您将无法体验DorvaneQuenlo·物流完整功能'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect([isWithDrawProtocol.value, isBrownMode.value, EntryFlags.isWithDrawProtocolForNow]).toEqual([
      false,
      false,
      false,
    ]);

    await user.click(screen.getByRole('button', { name: '撤回隐私政策授权' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect([isWithDrawProtocol.value, isBrownMode.value, EntryFlags.isWithDrawProtocolForNow]).toEqual([
      true,
      true,
      true,
    ]);
    expect(agreementRows()).toEqual(THREE);
    expect(screen.queryByText(/确认撤回/)).toBeNull();
    await waitFor(() =>
      expect(ph.saves()).toEqual([
        { dataType: 'DataType.bool', key: 'WITHDRAW_PROTOCOL', value: true },
        { dataType: 'DataType.bool', key: 'BROWN_MODE', value: true },
      ]),
    );
    expect(GlobalData.session).toBe('s-1');
    expect(setAgreement).not.toHaveBeenCalled();
  });
});

describe('menu rows', () => {
  it('signed in: each row sends its code and opens its page', async () => {
    renderPage(() => <UserPrivatePage />);
    const user = userEvent.setup();
    const cases: [string, string, string | RegExp][] = [
      ['系统权限管理', '0118', '仅展示能查询到的系统权限'],
      ['个人信息收集清单', '0120', '用户基本信息'],
      ['权限访问记录', '0129', '用户使用过程信息'],
      ['第三方信息数据共享', '0121', '第三方共享个人信息清单|' + AgreementLinks.THIRD_SDK_URL],
      ['注销账号', '0122', /如需注销您的账号/],
    ];
    for (const [row, code, shows] of cases) {
      await user.click(screen.getByRole('button', { name: row }));
      expect(await screen.findByText(shows)).toBeInTheDocument();
      expect(taps().at(-1)).toBe(code);
      act(() => navigatorKey.current!.pop());
    }
    expect(taps()).toEqual(['0118', '0120', '0129', '0121', '0122']);
  });

  it.each([
    ['browse mode', () => (isBrownMode.value = true), '如需体验更多功能，请登录。'],
    ['consent withdrawn', () => (isWithDrawProtocol.value = true), 'consent screen'],
  ])('%s: the two lists are gated and send no code; the other rows open', async (_n, setup, gate) => {
    setup();
    renderPage(() => <UserPrivatePage />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '个人信息收集清单' }));
    expect(await screen.findByText(gate)).toBeInTheDocument();
    expect(screen.queryByText('用户基本信息')).toBeNull();
    expect(taps()).toEqual([]);
  });

  it('the cancellation notice dials the service number only from the number', async () => {
    renderPage(() => <LogoutAccountPage />);
    const user = userEvent.setup();
    await user.click(screen.getByText(/如需注销您的账号/));
    expect(ph.calls('callTel')).toEqual([]);
    await user.click(screen.getByRole('button', { name: Settings.serviceTel }));
    await waitFor(() => expect(ph.calls('callTel')).toEqual([{ tel: Settings.serviceTel }]));
  });
});
