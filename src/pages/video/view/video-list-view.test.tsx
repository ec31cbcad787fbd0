import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryCamera } from '@/apis/camera-api';
import { QueryCameraObj, QueryCameraResult } from '@/apis/models/query-camera-obj';
import { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import { GlobalData } from '@/common/global/global';
import { afterNextPaint } from '@/common/utils/after-paint';
import { onTapAnalysis } from '@/common/plugins/native';
import { getPermission } from '@/common/plugins/native-actions';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { readFile } from '@/platform/files';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { pushOrganizationPage } from '@/pages/resource_manager/organization-page';
import { pictureHeight, snapshotPath, VideoListView } from './video-list-view';

vi.mock('@/apis/camera-api', () => ({ queryCamera: vi.fn() }));
// The grid's loads wait for a painted frame; what is tested here is the grid, so they leave at once.
vi.mock('@/common/utils/after-paint', () => ({
  afterNextPaint: vi.fn(() => Promise.resolve()),
  afterPaint: (load: (c: unknown) => Promise<unknown>) => load,
}));
vi.mock('@/common/plugins/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/plugins/native')>()),
  onTapAnalysis: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/common/plugins/native-actions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/plugins/native-actions')>()),
  getPermission: vi.fn(),
}));
vi.mock('@/platform/files', () => ({ readFile: vi.fn() }));
vi.mock('@/pages/resource_manager/organization-page', () => ({ pushOrganizationPage: vi.fn() }));

const query = vi.mocked(queryCamera);
const permission = vi.mocked(getPermission);
const taps = vi.mocked(onTapAnalysis);
const read = vi.mocked(readFile);
const pushPicker = vi.mocked(pushOrganizationPage);

function camera(name: string, fields: Record<string, unknown> = {}): QueryCameraResult {
  return QueryCameraResult.fromJson({
    name,
    indexCode: 'IC-' + name,
    isOnline: 1,
    assignFlag: 1,
    cameraId: 7,
    ...fields,
  });
}

function page(rows: QueryCameraResult[]): QueryCameraObj {
  const p = new QueryCameraObj();
  p.results = rows;
  return p;
}

/** Resolves when told: lets a test hold an answer back. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets the answers given so far reach the screen (the query layer tells its views a task later). */
async function settle() {
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

async function open(onItemTap = vi.fn()) {
  const key: { current: NavigatorState | null } = { current: null };
  const view = render(<Navigator navKey={key} home={() => <VideoListView onItemTap={onItemTap} />} />);
  await settle();
  return { view, onItemTap, key };
}

const tileNames = () =>
  screen
    .queryAllByRole('listitem')
    .map((t) => t.querySelector('span:not([data-picture])')?.textContent ?? '');
const scroller = () => document.querySelector('[data-edge]') as HTMLElement;
const asked = () => query.mock.calls.map(([pageNo, groupId, q]) => ({ pageNo, groupId, q }));

async function pullUp() {
  fireEvent.scroll(scroller());
  await settle();
}

beforeEach(() => {
  query.mockReset();
  permission.mockReset().mockResolvedValue(true);
  taps.mockClear();
  read.mockReset().mockResolvedValue(null);
  pushPicker.mockReset();
  Toast.resetForTest();
});
afterEach(cleanup);

describe('VideoListView', () => {
  it('first load checks storage without asking, asks page 1 unfiltered and shows only assigned cameras', async () => {
    query.mockResolvedValueOnce(
      page([camera('North'), camera('Spare', { assignFlag: 0 }), camera('Dock', { isOnline: 0 })]),
    );
    await open();
    expect(permission).toHaveBeenCalledWith(['PERMISSION_TYPE_FILE'], true, false);
    expect(asked()).toEqual([{ pageNo: 1, groupId: null, q: null }]);
    expect(tileNames()).toEqual(['North', 'Dock']);
    expect(screen.getByText('编号：IC-North')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /全部监控点/ })).toBeInTheDocument();
  });

  it('shows "暂无设备" when no camera is left', async () => {
    query.mockResolvedValueOnce(page([camera('Spare', { assignFlag: 0 })]));
    await open();
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
  });

  it.each([
    { case: 'off line, file present', isOnline: 0, granted: true, file: 'QUJD', shows: 'offline' },
    { case: 'on line, storage refused', isOnline: 1, granted: false, file: 'QUJD', shows: 'placeholder' },
    { case: 'on line, no file', isOnline: 1, granted: true, file: null, shows: 'placeholder' },
    { case: 'on line, file present', isOnline: 1, granted: true, file: 'QUJD', shows: 'snapshot' },
  ])('tile picture when $case: $shows', async ({ isOnline, granted, file, shows }) => {
    permission.mockResolvedValue(granted);
    read.mockResolvedValue(file);
    query.mockResolvedValueOnce(page([camera('A', { isOnline, indexCode: '0042' })]));
    await open();
    const tile = screen.getByRole('listitem');
    const snapshot = within(tile).queryByRole('img', { name: '预览截图' });
    const placeholder = tile.querySelector('[data-picture="images/app_list_no_data.png"]');
    expect(within(tile).queryByText('该监控点已离线') !== null).toBe(shows === 'offline');
    expect(placeholder !== null).toBe(shows === 'placeholder');
    expect(snapshot?.getAttribute('src') ?? null).toBe(
      shows === 'snapshot' ? 'data:image/jpeg;base64,QUJD' : null,
    );
    // Off-line tiles and refused storage never touch the files.
    expect(read.mock.calls).toEqual(isOnline === 1 && granted ? [[snapshotPath('0042')]] : []);
  });

  it('looks for the snapshot again at every refresh', async () => {
    // Every answer is decoded into new records.
    query.mockImplementation(async () => page([camera('A', { indexCode: '0042' })]));
    await open();
    expect(screen.queryByRole('img', { name: '预览截图' })).toBeNull();
    read.mockResolvedValue('QUJD');
    const field = screen.getByPlaceholderText('监控点名称、编号');
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(screen.getByRole('img', { name: '预览截图' })).toBeInTheDocument();
  });

  it.each(['0042', 'PX10000000_01', '144030000000_02', '34020000001320000001'])(
    'reads the snapshot of %j from the picture folder, named by the index code',
    (code) => {
      expect(snapshotPath(code)).toBe(GlobalData.appImagePath + '/live_' + code + '.jpg');
    },
  );

  it.each(['../../x', 'a/b', 'a\\b', 'a?b#c', '%00', '..', '.', ''])(
    'an index code %j reads no file and shows the placeholder',
    async (indexCode) => {
      expect(snapshotPath(indexCode)).toBeNull();
      read.mockResolvedValue('QUJD');
      query.mockResolvedValueOnce(page([camera('A', { indexCode })]));
      await open();
      expect(read).not.toHaveBeenCalled();
      expect(screen.queryByRole('img', { name: '预览截图' })).toBeNull();
      expect(document.querySelector('[data-picture="images/app_list_no_data.png"]')).not.toBeNull();
    },
  );

  it('sizes the picture from the full video height', () => {
    expect(pictureHeight(375)).toBeCloseTo((375 - 24) / 2 / 1.2 - 47);
  });

  describe('with 20 tiles of which 6 are on screen', () => {
    // Tiles whose pictures the observer reports on screen, by index code.
    let visible: Set<string>;
    let observers: { callback: IntersectionObserverCallback; targets: Element[] }[];

    const codeOf = (el: Element) =>
      el.closest('[role="listitem"]')?.textContent?.replace(/^.*编号：/, '') ?? '';
    const report = () =>
      act(async () => {
        for (const o of observers)
          o.callback(
            o.targets.map(
              (t) => ({ target: t, isIntersecting: visible.has(codeOf(t)) }) as IntersectionObserverEntry,
            ),
            {} as IntersectionObserver,
          );
      });

    beforeEach(() => {
      visible = new Set(['C0', 'C1', 'C2', 'C3', 'C4', 'C5']);
      observers = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
          constructor(callback: IntersectionObserverCallback) {
            this.entry = { callback, targets: [] };
            observers.push(this.entry);
          }
          observe(el: Element) {
            this.entry.targets.push(el);
          }
          unobserve(el: Element) {
            this.entry.targets.splice(this.entry.targets.indexOf(el), 1);
          }
          disconnect() {
            observers.splice(observers.indexOf(this.entry), 1);
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    /** Opens the grid of 20 with every snapshot read held until the test answers it. */
    async function openWithHeldReads() {
      const answers: ((data: string | null) => void)[] = [];
      read.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      const cams = Array.from({ length: 20 }, (_, i) => camera('N' + i, { indexCode: 'C' + i }));
      query.mockResolvedValueOnce(page(cams));
      await open();
      return answers;
    }

    it('reads only the snapshots on screen, three at a time, and a scrolled-away tile not at all', async () => {
      const answers = await openWithHeldReads();
      expect(read).not.toHaveBeenCalled();
      await report();
      const paths = () => read.mock.calls.map(([p]) => p);
      expect(paths()).toEqual(['C0', 'C1', 'C2'].map((c) => snapshotPath(c)));
      // C5 leaves the screen before its turn comes.
      visible.delete('C5');
      await report();
      await act(async () => answers[0]('QUJD'));
      await act(async () => answers[1](null));
      await act(async () => answers[2](null));
      await act(async () => answers[3](null));
      expect(paths()).toEqual(['C0', 'C1', 'C2', 'C3', 'C4'].map((c) => snapshotPath(c)));
      expect(screen.getAllByRole('img', { name: '预览截图' })).toHaveLength(1);
      // Scrolling back to a tile already looked at reads nothing again.
      visible = new Set(['C0', 'C19']);
      await report();
      expect(paths().slice(5)).toEqual([snapshotPath('C19')]);
      // The reads share one limiter for the whole run: free its places.
      await act(async () => answers.forEach((answer) => answer(null)));
    });

    it('shows the answers that come before the next frame together, after it', async () => {
      const answers = await openWithHeldReads();
      await report();
      let painted!: () => void;
      vi.mocked(afterNextPaint).mockImplementationOnce(() => new Promise<void>((r) => (painted = r)));
      await act(async () => answers[0]('QUJD'));
      await act(async () => answers[1]('QUJD'));
      expect(screen.queryAllByRole('img', { name: '预览截图' })).toHaveLength(0);
      await act(async () => painted());
      expect(screen.getAllByRole('img', { name: '预览截图' })).toHaveLength(2);
      await act(async () => answers.forEach((answer) => answer(null)));
    });
  });

  it('pull-up asks ever higher pages, asks a failed page again and never says "没有更多内容"', async () => {
    query.mockResolvedValueOnce(page([camera('A')]));
    await open();
    query.mockResolvedValueOnce(page([camera('B', { assignFlag: 0 })]));
    await pullUp();
    query.mockRejectedValueOnce(new NetWorkException(500, '服务器内部错误', null));
    await pullUp();
    expect(Toast.message).toBe('服务器内部错误');
    query.mockResolvedValueOnce(page([camera('C')]));
    await pullUp();
    query.mockResolvedValueOnce(page([]));
    await pullUp();
    query.mockResolvedValueOnce(page([]));
    await pullUp();
    // Page 3 failed once and was asked again, so its cameras are not lost.
    expect(asked().map((a) => a.pageNo)).toEqual([1, 2, 3, 3, 4, 5]);
    expect(tileNames()).toEqual(['A', 'C']);
    expect(screen.queryByText('没有更多内容')).toBeNull();
    // The storage check belongs to refreshes only.
    expect(permission).toHaveBeenCalledTimes(1);
  });

  it('a failed first page shows the error and leaves the grid usable', async () => {
    query.mockRejectedValueOnce(new NetWorkException(-1004, '响应超时', null));
    await open();
    expect(Toast.message).toBe('响应超时');
    expect(screen.getByText('暂无设备')).toBeInTheDocument();
    query.mockResolvedValueOnce(page([camera('A')]));
    await pullUp();
    expect(tileNames()).toEqual(['A']);
  });

  it('still loads when the storage check itself fails', async () => {
    permission.mockRejectedValueOnce(new Error('no host'));
    query.mockResolvedValueOnce(page([camera('A')]));
    await open();
    expect(tileNames()).toEqual(['A']);
    expect(read).not.toHaveBeenCalled();
  });

  it('search submits the keyword; clearing drops the focus and reloads page 1 with ""', async () => {
    query.mockResolvedValue(page([camera('A')]));
    await open();
    const field = screen.getByPlaceholderText('监控点名称、编号');
    fireEvent.change(field, { target: { value: 'North' } });
    expect(query).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    await pullUp();
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(document.activeElement).not.toBe(field);
    expect(asked()).toEqual([
      { pageNo: 1, groupId: null, q: null },
      { pageNo: 1, groupId: null, q: 'North' },
      { pageNo: 2, groupId: null, q: 'North' },
      { pageNo: 1, groupId: null, q: '' },
    ]);
  });

  it('the organization button sends "0048", and the chosen group renames it and filters by its id', async () => {
    query.mockResolvedValue(page([camera('A')]));
    const { key } = await open();
    fireEvent.click(screen.getByRole('button', { name: /全部监控点/ }));
    expect(taps.mock.calls).toEqual([['0048']]);
    expect(pushPicker).toHaveBeenCalledTimes(1);
    const [nav, select] = pushPicker.mock.calls[0];
    expect(nav).toBe(key.current);
    const group = QueryOrganizationObj.fromJson({ groupId: 111, name: '华东分拨中心' });
    await act(async () => select(key.current!, group));
    expect(screen.getByRole('button', { name: /华东分拨中心/ })).toBeInTheDocument();
    expect(asked().at(-1)).toEqual({ pageNo: 1, groupId: '111', q: null });
  });

  it('a tile tap hands the camera to the page before "0047" is sent', async () => {
    const cam = camera('A');
    query.mockResolvedValueOnce(page([cam]));
    const order: string[] = [];
    const onItemTap = vi.fn(() => void order.push('tap'));
    taps.mockImplementation((code: string) => {
      order.push(code);
      return Promise.resolve();
    });
    await open(onItemTap);
    fireEvent.click(screen.getByRole('button', { name: /^A/ }));
    expect(onItemTap).toHaveBeenCalledWith(cam);
    expect(order).toEqual(['tap', '0047']);
  });

  it('drops a page that arrives after a newer refresh', async () => {
    query.mockResolvedValueOnce(page([camera('A')]));
    await open();
    const late = deferred<QueryCameraObj>();
    query.mockReturnValueOnce(late.promise);
    await pullUp();
    query.mockResolvedValueOnce(page([camera('Fresh')]));
    const field = screen.getByPlaceholderText('监控点名称、编号');
    fireEvent.change(field, { target: { value: 'F' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    await act(async () => late.resolve(page([camera('Stale')])));
    expect(tileNames()).toEqual(['Fresh']);
  });
});
