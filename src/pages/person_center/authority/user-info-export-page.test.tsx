/*
 * Follows the export of the user's details from the masked card on the page to an image in the
 * phone's gallery. The way there passes the storage permission, the export sheet and a stored
 * album consent; then the card is rendered, written to a file, handed to the gallery and the file
 * deleted. The host keeps files in a map and the renderer is a mock, so the tests can check the
 * order of calls and that no file is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toPng } from 'html-to-image';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { Settings } from '@/common/global/settings';
import { PERMISSION_TYPE_FILE } from '@/common/plugins/native-actions';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { UserInfoExportPage, exportFileName } from './user-info-export-page';
import { installPrivacyHost, renderPage, type PrivacyHost } from './test-host';

// Vitest hoists this above the imports, so the page gets the mock too. It has no result of its
// own; beforeEach supplies one and single tests override it.
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));

const DIR = '/data/app/files';
let ph: PrivacyHost;
let files: Map<string, string>;
/**
 * What the gallery call returns: null counts as success, and the text used in the failure test
 * counts as a refusal. It is read at call time, so it may be set before or after install.
 */
let galleryAnswer: unknown;

function install(granted: boolean, store: Record<string, unknown> = {}) {
  files = new Map();
  const a = (args: unknown) => args as { path: string; base64: string };
  ph = installPrivacyHost({
    granted: granted ? [PERMISSION_TYPE_FILE] : [],
    store,
    extra: { restoreMedia2DICM: () => galleryAnswer },
    bridgeExtra: {
      getAppVersion: () => '2.20.1',
      getApplicationSupportDirectory: () => DIR,
      readFile: (args) => files.get(a(args).path) ?? null,
      // void drops the Map that set returns, so the handler answers undefined.
      writeFile: (args) => void files.set(a(args).path, a(args).base64),
      deleteFile: (args) => void files.delete(a(args).path),
    },
  });
}

const toast = () => Toast.message;
const exportButton = () => screen.getByRole('button', { name: '导出个人信息' });
const sheet = () => screen.queryByRole('dialog', { name: '个人信息导出' });
/**
 * The file and gallery calls in order, each with its path. The gallery call names its argument
 * filePath where the others use path, hence the fallback.
 */
const fileCalls = () =>
  ph.host.calls
    .filter((c) => ['writeFile', 'deleteFile', 'readFile', 'restoreMedia2DICM'].includes(c.method))
    .map((c) => [
      c.method,
      (c.args as { path?: string; filePath?: string }).path ?? (c.args as { filePath: string }).filePath,
    ]);

beforeEach(() => {
  resetGlobalsForTest();
  Toast.resetForTest();
  Object.assign(GlobalData, {
    session: 's',
    username: 'zhangsan',
    name: '张三丰',
    phoneNo: '13800138000',
    enterpriseName: '东桥物流',
  });
  galleryAnswer = null;
  // mockReset also clears the calls counted so far, which the "not called" expectations depend on.
  // Only the part after the comma is expected in writeFile.
  vi.mocked(toPng).mockReset().mockResolvedValue('data:image/png;base64,iVBORw0KGgo=');
});

afterEach(() => {
  cleanup();
  ph.host.uninstall();
});

describe('the card', () => {
  // Null and empty values both show the "not set" text. An 11-digit phone keeps its first three
  // and last four digits, 13800138000 becoming 138****8000, while a 10-digit one shows only
  // dashes. A two-character name keeps just its first character.
  it.each([
    ['a full profile', {}, ['zhangsan', '张*丰', '138****8000', '东桥物流']],
    [
      'no phone and no company',
      { phoneNo: null, enterpriseName: '', name: '李四', username: null },
      ['未设置', '李*', '未设置', '未设置'],
    ],
    ['a 10-digit phone', { phoneNo: '1380013800' }, ['zhangsan', '张*丰', '--', '东桥物流']],
  ])('%s', async (_n, user, values) => {
    Object.assign(GlobalData, user);
    install(true);
    renderPage(() => <UserInfoExportPage />);
    const card = screen.getByTestId('user-info-card');
    const rows = () => Array.from(card.querySelectorAll('div > div:first-child')).map((r) => r.textContent);
    // A row's text is its label directly followed by its value, for example 手机号码 and 138****8000.
    expect(rows().slice(0, 4)).toEqual(
      ['账号名', '姓名', '手机号码', '企业名称'].map((l, i) => l + values[i]),
    );
    // The version arrives after the first frame.
    expect(rows()[4]).toBe('DorvaneQuenlo·物流版本');
    await waitFor(() => expect(rows()[4]).toBe('DorvaneQuenlo·物流版本2.20.1'));
  });
});

it('a fresh install: asks for storage, then the album consent, then saves the card and cleans up', async () => {
  install(false);
  renderPage(() => <UserInfoExportPage />);
  const user = userEvent.setup();

  await user.click(exportButton());
  await waitFor(() => expect(toast()).toBe('导出个人信息需要存储权限，如拒绝，将无法正常导出个人信息'));
  expect(sheet()).toBeNull();
  // The first call only checks; the second really asks, without opening the settings. Both are
  // refused here, so the sheet stays closed.
  expect(ph.calls('getPermission')).toEqual([
    { permissions: [PERMISSION_TYPE_FILE], justCheck: true, autoLaunchSetting: false },
    { permissions: [PERMISSION_TYPE_FILE], justCheck: false, autoLaunchSetting: false },
  ]);
  await waitFor(() => expect(ph.store.get('DataType.bool|IS_COLLECT_STORAGE')).toBe(true));

  // Stands for the user granting storage between the two taps; the next check reads the same set.
  ph.granted.add(PERMISSION_TYPE_FILE);
  await user.click(exportButton());
  expect(
    await screen.findByText('我们将会把你的所有个人信息汇总成图片的形式保存至手机的系统相册'),
  ).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: '导出' }));
  expect(await screen.findByText('「个人信息导出」申请获取相册权限')).toBeInTheDocument();
  expect(screen.getByText('允许后，你可以导出个人信息到相册')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: '同意' }));
  await waitFor(() => expect(ph.store.get('DataType.bool|AUTH_EXPORT_INFO')).toBe(true));
  // Agreeing only stores the consent. The sheet stays open and nothing is rendered until the
  // export button is tapped a second time.
  expect(sheet()).not.toBeNull();
  expect(toPng).not.toHaveBeenCalled();

  await user.click(screen.getByRole('button', { name: '导出' }));
  await waitFor(() => expect(toast()).toBe('导出成功'));
  expect(sheet()).toBeNull();
  // The path holds the time of the export, so it is taken from the first file call and then
  // required in the other three.
  const [[, path]] = fileCalls();
  expect(path).toMatch(
    /^\/data\/app\/files\/ui_kit\/screen_shot_scraw_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/,
  );
  expect(fileCalls()).toEqual([
    ['readFile', path],
    ['writeFile', path],
    ['restoreMedia2DICM', path],
    ['deleteFile', path],
  ]);
  expect(ph.calls('restoreMedia2DICM')).toEqual([{ filePath: path, isVideo: false }]);
  expect(ph.calls('writeFile')).toEqual([{ path, base64: 'iVBORw0KGgo=' }]);
  expect(files.size).toBe(0);
});

it('storage refused while the sheet is open: the consent dialog leads to the settings, no export', async () => {
  install(true, { 'DataType.bool|AUTH_EXPORT_INFO': true });
  renderPage(() => <UserInfoExportPage />);
  const user = userEvent.setup();
  await user.click(exportButton());
  await screen.findByRole('dialog', { name: '个人信息导出' });
  // The permission was there when the sheet opened and is gone at the export tap, so the stored
  // consent alone must not let the export through.
  ph.granted.clear();
  await user.click(screen.getByRole('button', { name: '导出' }));
  await user.click(await screen.findByRole('button', { name: '同意' }));
  await waitFor(() =>
    expect(ph.calls('getPermission').at(-1)).toEqual({
      permissions: [PERMISSION_TYPE_FILE],
      justCheck: false,
      autoLaunchSetting: true,
    }),
  );
  expect(ph.saves()).toEqual([{ dataType: 'DataType.bool', key: 'AUTH_EXPORT_INFO', value: true }]);
  expect(sheet()).not.toBeNull();
  expect(toPng).not.toHaveBeenCalled();
});

describe('failures after consent', () => {
  const failed = '导出失败，请联系客服：' + Settings.serviceTel;
  // The last column tells whether the run got as far as writing the file. Only the gallery refusal
  // does, and there the file must still be deleted afterwards.
  it.each([
    ['the gallery refuses', () => (galleryAnswer = 'no space'), true],
    ['nothing was drawn', () => vi.mocked(toPng).mockResolvedValue('data:,'), false],
    ['the rendering throws', () => vi.mocked(toPng).mockRejectedValue(new Error('tainted')), false],
  ])('%s', async (_n, setup, wrote) => {
    setup();
    install(true, { 'DataType.bool|AUTH_EXPORT_INFO': true });
    renderPage(() => <UserInfoExportPage />);
    const user = userEvent.setup();
    await user.click(exportButton());
    await user.click(await screen.findByRole('button', { name: '导出' }));
    await waitFor(() => expect(toast()).toBe(failed));
    expect(sheet()).toBeNull();
    expect(ph.calls('writeFile')).toHaveLength(wrote ? 1 : 0);
    expect(files.size).toBe(0);
  });
});

it('"取消" and a tap beside the sheet close it without a call', async () => {
  install(true, { 'DataType.bool|AUTH_EXPORT_INFO': true });
  const { container } = renderPage(() => <UserInfoExportPage />);
  const user = userEvent.setup();
  await user.click(exportButton());
  await user.click(await screen.findByRole('button', { name: '取消' }));
  expect(sheet()).toBeNull();
  await user.click(exportButton());
  await screen.findByRole('dialog', { name: '个人信息导出' });
  await user.click(container.querySelector('[data-barrier]')!);
  expect(sheet()).toBeNull();
  // Opening and closing the sheet must not read the stored consent; that happens only after its
  // export button is tapped.
  expect(ph.calls('getLocal')).toEqual([]);
  expect(toPng).not.toHaveBeenCalled();
});

it('names each export by its local time to the millisecond', () => {
  // Months count from zero in Date, so 4 is May. The two times differ by one millisecond, which is
  // enough for separate names.
  const a = exportFileName(new Date(2024, 4, 1, 9, 30, 15, 123));
  const b = exportFileName(new Date(2024, 4, 1, 9, 30, 15, 124));
  expect(a).toBe('/screen_shot_scraw_2024-05-01 09:30:15.123.png');
  expect(b).not.toBe(a);
});
