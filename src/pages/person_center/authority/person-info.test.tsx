/*
 * Walks the privacy pages as a user would, from the two lists through an item's detail to its
 * access records, over a fake host whose store holds the record lists as JSON. The
 * collected-information cases set `GlobalData` before rendering, while the long-list cases seed
 * the store and then compare both the rows and what was written back. `openDetail` carries the
 * tests from a list to a detail page. Grouping and the time text are checked on their functions
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { initBridge } from '@/platform/bridge';
import { PersonInfoCollectListPage } from './person-info-collect-list';
import { UsageInfoRecordsPage } from './usage-info-records-page';
import { groupPlace } from './info-list-layout';
import { PersonInfo } from './personinfo-obj';
import { RecordsDetailPage, getTime } from './records-detail-page';
import { RecordsObj } from '@/apis/models/records-obj';
import { installPrivacyHost, renderPage, type PrivacyHost } from './test-host';

let ph: PrivacyHost;

// `GlobalData` is one object shared by the module, so values assigned by one case would leak into
// the next without this reset.
beforeEach(() => {
  resetGlobalsForTest();
});

afterEach(() => {
  cleanup();
  // `ph` is still undefined when a test that installs no host runs on its own.
  ph?.host.uninstall();
});

/**
 * An `endTime` of 0 stands for a use with no recorded end.
 */
const record = (desc: string, isAgree: boolean, startTime: number, endTime = 0) => ({
  startTime,
  endTime,
  index: 1,
  desc,
  isAgree,
});

/**
 * Waits for the detail's heading before returning, so callers can query that page at once; the
 * user is returned to go on with the same session.
 */
async function openDetail(name: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name }));
  await screen.findByRole('heading', { name: `「${name}」收集情况` });
  return user;
}

describe('collected-information list', () => {
  it.each([
    [
      'present values, masked',
      { phoneNo: '13800138000', username: 'zhangsan', name: '张三' },
      ['138****8000', 'zhangsan', '张*'],
    ],
    ['nothing stored', { phoneNo: null, username: '', name: null }, ['无', '无', '无']],
    [
      'a 10-digit phone and a one-letter name',
      { phoneNo: '1380013800', username: 'u', name: '王' },
      ['--', 'u', '王'],
    ],
  ])('%s', async (_n, user, [phone, account, name]) => {
    // Has to come before the render, as the items are made from `GlobalData` while the page
    // builds.
    Object.assign(GlobalData, user);
    ph = installPrivacyHost();
    renderPage(() => <PersonInfoCollectListPage />);
    expect(screen.getByRole('heading', { name: '个人信息收集清单' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: '个人信息收集清单' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['手机号', '验证码', '剪切板', '账号名', '密码', '姓名']);
    // One group header for the six items.
    expect(within(list).getAllByText('用户基本信息')).toHaveLength(1);

    const u = await openDetail('手机号');
    expect(screen.getByText(phone)).toBeInTheDocument();
    expect(screen.queryByText(/共访问/)).toBeNull();
    await act(() => screen.getByRole('button', { name: '返回' }).click());
    await u.click(screen.getByRole('button', { name: '账号名' }));
    expect(await screen.findByText(account === '无' ? '无' : account)).toBeInTheDocument();
    expect(screen.getByText('登录校验时')).toBeInTheDocument();
    expect(screen.getByText('团队内身份识别')).toBeInTheDocument();
    await act(() => screen.getByRole('button', { name: '返回' }).click());
    await u.click(screen.getByRole('button', { name: '姓名' }));
    expect(await screen.findByText(name)).toBeInTheDocument();
  });

  it('rounds the first row of a group on top and the last one below; a group of one only on top', () => {
    const item = (belong: string) => new PersonInfo(belong, 'x', null, null, null, null);
    // The neighbours decide: b differs from the a above and the c below, so it both starts and
    // ends its group.
    const items = ['a', 'a', 'a', 'b', 'c', 'c'].map(item);
    expect(items.map((_, i) => groupPlace(items, i))).toEqual([
      { starts: true, ends: false },
      { starts: false, ends: false },
      { starts: false, ends: true },
      { starts: true, ends: true },
      { starts: true, ends: false },
      { starts: false, ends: true },
    ]);
  });
});

describe('usage list, visit counts and records', () => {
  it('counts 0 with nothing stored, and the records page stays empty', async () => {
    ph = installPrivacyHost();
    renderPage(() => <UsageInfoRecordsPage />);
    const user = await openDetail('相机');
    const count = await screen.findByRole('button', { name: '共访问0次' });
    await user.click(count);
    await screen.findByRole('heading', { name: '权限访问记录' });
    expect(within(screen.getByRole('list', { name: '记录' })).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('caps the count of 201 records at 190; the records page trims them to 196 and stores that', async () => {
    // Even indexes are allowed and odd ones refused, and the start times rise by one second, so
    // each record is distinct and the order can be checked.
    const list = Array.from({ length: 201 }, (_, i) =>
      record('扫一扫', i % 2 === 0, 1_700_000_000_000 + i * 1000),
    );
    ph = installPrivacyHost({ store: { 'DataType.String|IS_COLLECT_CAMERA': JSON.stringify(list) } });
    renderPage(() => <UsageInfoRecordsPage />);
    const user = await openDetail('相机');
    await user.click(await screen.findByRole('button', { name: '共访问190次' }));
    const rows = () => within(screen.getByRole('list', { name: '记录' })).queryAllByRole('listitem');
    // The page drops the five oldest: 201 - 5 = 196. The first one left has index 5, an odd one,
    // which is why its row reads as refused.
    await waitFor(() => expect(rows()).toHaveLength(196));
    const stored = JSON.parse(ph.store.get('DataType.String|IS_COLLECT_CAMERA') as string) as unknown[];
    expect(stored).toEqual(list.slice(5));
    // Oldest first; the first shown is the sixth stored.
    expect(rows()[0]).toHaveTextContent('扫一扫 使用了摄像头已拒绝一次');
    await act(() => screen.getByRole('button', { name: '返回' }).click());
    // The detail page counts again once it is back on top, and now finds the 196 stored records.
    expect(await screen.findByRole('button', { name: '共访问196次' })).toBeInTheDocument();
  });

  it('one opening of the records page trims a long list once', async () => {
    const list = Array.from({ length: 210 }, (_, i) => record('对讲', true, 1_700_000_000_000 + i * 1000));
    ph = installPrivacyHost({ store: { 'DataType.String|IS_COLLECT_VOICE': JSON.stringify(list) } });
    renderPage(() => <RecordsDetailPage type="麦克风" />);
    const rows = () => within(screen.getByRole('list', { name: '记录' })).queryAllByRole('listitem');
    // One trim takes five records off, 210 - 5 = 205; a second one would leave 200.
    await waitFor(() => expect(rows()).toHaveLength(205));
    expect(ph.calls('getLocal')).toHaveLength(1);
    expect(JSON.parse(ph.store.get('DataType.String|IS_COLLECT_VOICE') as string)).toEqual(list.slice(5));
  });

  it.each([
    ['android', '本地存储', '抓拍 使用了本地存储'],
    ['ios', '相册', '抓拍 使用了相册'],
  ] as const)('on %s the storage item is "%s" and a snapshot reads "%s"', async (platform, name, title) => {
    // Three kinds of entry: a known use, one with no title of its own, and null. All three count,
    // hence the 3 visits below.
    const list = [record('抓拍', true, 1_700_000_000_000), record('录屏', false, 1_700_000_000_000), null];
    ph = installPrivacyHost({
      platform,
      store: { 'DataType.String|IS_COLLECT_STORAGE': JSON.stringify(list) },
    });
    // The bridge is set up before the render, as the storage item's name differs by platform.
    await initBridge();
    renderPage(() => <UsageInfoRecordsPage />);
    const user = await openDetail(name);
    await user.click(await screen.findByRole('button', { name: '共访问3次' }));
    const rows = await screen.findAllByRole('listitem');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent(title + '已允许一次');
    // An unknown use has no title but still its decision and time; a null entry is an empty row.
    expect(rows[1].querySelector('span span')).toHaveTextContent(/^$/);
    expect(rows[1]).toHaveTextContent(/^已拒绝一次\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(rows[2]).toHaveTextContent(/^$/);
    await user.click(within(rows[0]).getByRole('button'));
    await waitFor(() => expect(ph.calls('navi2SystemAuth')).toHaveLength(1));
  });

  it.each([
    ['no end', 0, ''],
    ['an end 1,001 ms later', 1001, ' 共使用2秒'],
    ['an end exactly 3 s later', 3000, ' 共使用3秒'],
  ])('a record with %s', (_n, length, suffix) => {
    // Months count from 0, so 4 is May. The date is built in local time, which makes the expected
    // text independent of the time zone, and the 250 ms are cut off in it.
    const start = new Date(2024, 4, 1, 9, 5, 7, 250).getTime();
    // Without a length the end stays 0 instead of becoming the start. For the others the span is
    // rounded up to whole seconds: 1,001 ms gives 2 and 3,000 ms gives 3.
    const r = RecordsObj.fromJson(record('对讲', true, start, length === 0 ? 0 : start + length));
    expect(getTime(r)).toBe('2024-05-01 09:05:07' + suffix);
  });
});
