/*
 * Follows one camera record from the detail page to the edit page and back, with modifyCamera
 * mocked and a Navigator holding the pages. openDetail pushes the detail page over a plain home
 * page, so the route count tells where the user is: 2 on the detail page, 3 while editing. The
 * tests compare the values shown, the chips pressed, the arguments sent and the caller's record,
 * which must keep its old values.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modifyCamera } from '@/apis/camera-api';
import { QueryCameraResult } from '@/apis/models/query-camera-obj';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { pushCameraDetailPage } from './camera-detail-page';

vi.mock('@/apis/camera-api', () => ({ modifyCamera: vi.fn() }));
const modify = vi.mocked(modifyCamera);

afterEach(() => {
  cleanup();
  Toast.resetForTest();
  vi.clearAllMocks();
});

/**
 * The given fields are spread last, so they win over the defaults. assignFlag has no default,
 * which lets a test leave it out.
 */
const camera = (json: Record<string, unknown>) =>
  QueryCameraResult.fromJson({
    cameraId: 5,
    name: '北门枪机',
    indexCode: 'IDX5',
    deviceName: '北门NVR',
    ...json,
  });

/**
 * Returns the navigator so that a test can count the open routes.
 */
async function openDetail(record: QueryCameraResult) {
  const key: { current: NavigatorState | null } = { current: null };
  render(<Navigator navKey={key} home={() => <div>list</div>} />);
  await act(async () => pushCameraDetailPage(key.current!, record));
  return key.current!;
}

/**
 * Finds a value by its label: the element right after the label holds it. Zero-width spaces are
 * removed before comparing.
 */
const rowValue = (label: string) =>
  (screen.getByText(label).nextElementSibling?.textContent ?? '').replace(/\u200B/g, '');
const openEdit = async () => act(async () => fireEvent.click(screen.getByRole('button', { name: '修改' })));
/**
 * Lists the texts of the buttons marked as pressed, and is empty when no chip matches the flag.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
/**
 * Saving takes two steps: the button opens a dialog, and only its "确定" sends the request. The
 * search is limited to the dialog, so a like-named button on the page cannot be hit.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await act(async () =>
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' })),
  );
};

describe('CameraDetailPage and CameraEditPage', () => {
  // The two pages read the flag differently. The detail page knows only 0 and everything else,
  // while the chips match 0 and 1 exactly, so 2 and null read "已分配" with no chip pressed.
  it.each([
    { assignFlag: 0, detail: '未分配', chips: ['未分配'] },
    { assignFlag: 1, detail: '已分配', chips: ['已分配'] },
    { assignFlag: 2, detail: '已分配', chips: [] },
    { assignFlag: null, detail: '已分配', chips: [] },
  ])('assignFlag $assignFlag reads "$detail" on the detail page', async ({ assignFlag, detail, chips }) => {
    await openDetail(camera({ assignFlag }));
    expect(rowValue('状态')).toBe(detail);
    expect(rowValue('监控点名称')).toBe('北门枪机');
    expect(rowValue('所属设备')).toBe('北门NVR');
    await openEdit();
    expect(pressed()).toEqual(chips);
  });

  it('saves without a chip tap with assignFlag null, and the detail page shows the new name at once', async () => {
    modify.mockResolvedValue(undefined);
    const record = camera({});
    const nav = await openDetail(record);
    await openEdit();
    expect(screen.getByRole('textbox', { name: '监控点名称' })).toHaveValue('北门枪机');
    fireEvent.change(screen.getByRole('textbox', { name: '监控点名称' }), { target: { value: '南门球机' } });
    await save();
    // The record came without a flag and no chip was tapped, so null is sent and not a guessed 0
    // or 1.
    expect(modify.mock.calls).toEqual([[5, '南门球机', null]]);
    expect(Toast.message).toBe('保存成功！');
    // The detail page holds the saved copy; the list's record is untouched.
    expect(record.name).toBe('北门枪机');
    // Two routes again: a successful save has closed the edit page.
    expect(nav.routes).toHaveLength(2);
    expect(rowValue('监控点名称')).toBe('南门球机');
  });

  it('a chip tap is a draft: back leaves the detail page as it was; an empty name is sent as it is', async () => {
    modify.mockResolvedValue(undefined);
    const record = camera({ assignFlag: 0 });
    const nav = await openDetail(record);
    await openEdit();
    fireEvent.click(screen.getByRole('button', { name: '已分配' }));
    expect(pressed()).toEqual(['已分配']);
    // The detail page below has its own back button, so the last match is taken, which belongs to
    // the edit page on top.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(nav.routes).toHaveLength(2);
    expect(record.assignFlag).toBe(0);
    expect(rowValue('状态')).toBe('未分配');
    expect(modify).not.toHaveBeenCalled();

    await openEdit();
    // The second visit starts from the record, not from the draft given up before.
    expect(pressed()).toEqual(['未分配']);
    fireEvent.click(screen.getByRole('button', { name: '已分配' }));
    fireEvent.change(screen.getByRole('textbox', { name: '监控点名称' }), { target: { value: '' } });
    await save();
    expect(modify.mock.calls).toEqual([[5, '', 1]]);
    // An empty name is displayed as a single space.
    expect(rowValue('监控点名称')).toBe(' ');
    expect(rowValue('状态')).toBe('已分配');
  });

  it('a failed save keeps the page and the old name; "取消" sends nothing', async () => {
    modify.mockRejectedValue(new NetWorkException(60101, '监控点不存在'));
    const record = camera({ assignFlag: 1 });
    const nav = await openDetail(record);
    await openEdit();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' })),
    );
    // Opening the dialog and leaving it through "取消" must not reach the API; the page stays open
    // for the next attempt.
    expect(modify).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('textbox', { name: '监控点名称' }), { target: { value: 'X' } });
    await save();
    expect(Toast.message).toBe('监控点不存在');
    expect(record.name).toBe('北门枪机');
    // Home, detail and edit page are all still open, so the user can try again after the failure.
    expect(nav.routes).toHaveLength(3);
  });
});
