/*
 * Runs the pager against a made-up server and a real refresh controller, without drawing a list.
 * Each test gets its own set from setup, steers single pages through failPages and holdPages, then
 * reads back the pages asked, the rows held and the footer's status. The promises of the pager
 * settle only after it has dealt with the answer, so a test may check right after awaiting one.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetWorkException } from '../../net_kit/net-work-exception';
import { IQNRefreshController } from '../../ui_kit/ui/refresher/qn-refresher';
import { ResourceListPager } from './resource-list-pager';

/** A server of `total` rows numbered from 1, answering pages of 20; single pages can be held or failed. */
function setup(total: number) {
  const asked: [number, string | null, string | null][] = [];
  const held = new Map<number, { resolve: () => void; reject: (e: unknown) => void }>();
  const failPages = new Set<number>();
  const holdPages = new Set<number>();
  // With 45 rows, page 3 gives min(20, 45 - 40) = 5 rows, 41 to 45; page 4 would give -15, which
  // the max turns into an empty page.
  const rowsOf = (pageNo: number) =>
    Array.from(
      { length: Math.max(0, Math.min(20, total - (pageNo - 1) * 20)) },
      (_, i) => (pageNo - 1) * 20 + i + 1,
    );
  const fetch = vi.fn((pageNo: number, groupId: string | null, keyword: string | null) => {
    // Noted before the page can be held or failed, so those requests count as asked too.
    asked.push([pageNo, groupId, keyword]);
    // A held page stays open until the test settles it through held; holding goes before failing
    // when a page is in both sets.
    if (holdPages.has(pageNo)) {
      return new Promise<number[]>((resolve, reject) =>
        held.set(pageNo, { resolve: () => resolve(rowsOf(pageNo)), reject }),
      );
    }
    if (failPages.has(pageNo)) return Promise.reject(new NetWorkException(500, '服务器内部错误'));
    return Promise.resolve(rowsOf(pageNo));
  });
  const controller = IQNRefreshController.impl(false);
  const errors: unknown[] = [];
  const pager = new ResourceListPager<number>(fetch, controller, '全部设备', (e) => errors.push(e));
  const redraws = vi.fn();
  pager.addListener(redraws);
  return { pager, controller, asked, errors, failPages, holdPages, held, redraws };
}

describe('ResourceListPager', () => {
  it('pages 45 rows by 20 until an empty page ends the list; a refresh starts over', async () => {
    const { pager, controller, asked } = setup(45);
    await pager.loadMore();
    expect(asked).toEqual([[1, null, null]]);
    await pager.loadMore();
    await pager.loadMore();
    // A short page does not end the list.
    expect(pager.data).toHaveLength(45);
    expect(controller.footerStatus).toBe('idle');
    // Page 4 comes back empty while 45 rows are held: only that pairing marks the end.
    await pager.loadMore();
    expect(asked.map((a) => a[0])).toEqual([1, 2, 3, 4]);
    expect(controller.footerStatus).toBe('noMore');
    expect(pager.data).toHaveLength(45);

    // The old 45 rows are dropped before the 20 new ones are added, and the footer leaves noMore.
    await pager.refresh();
    expect(asked.at(-1)).toEqual([1, null, null]);
    expect(pager.data).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(controller.footerStatus).toBe('idle');
  });

  it('an empty first page leaves the footer idle', async () => {
    const { pager, controller, redraws } = setup(0);
    await pager.loadMore();
    expect(pager.data).toEqual([]);
    expect(controller.footerStatus).toBe('idle');
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('after a failed page the next load asks for that page again, so no rows are skipped', async () => {
    const { pager, asked, errors, failPages } = setup(100);
    await pager.loadMore();
    await pager.loadMore();
    failPages.add(3);
    // The pager handles the rejection itself, so this await does not throw; pageNo goes to 3 and
    // back to 2.
    await pager.loadMore();
    expect(errors).toHaveLength(1);
    expect(pager.pageNo).toBe(2);
    failPages.clear();
    await pager.loadMore();
    expect(asked.map((a) => a[0])).toEqual([1, 2, 3, 3]);
    expect(pager.data).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });

  it('a refresh keeps the rows until its answer; a failed one drops them', async () => {
    const { pager, holdPages, held, redraws, failPages } = setup(30);
    await pager.loadMore();
    holdPages.add(1);
    const running = pager.refresh();
    expect(pager.data).toHaveLength(20);
    // Counted while the answer is still held, so dropping and refilling the rows must show as one
    // redraw, with no empty list between.
    const before = redraws.mock.calls.length;
    held.get(1)!.resolve();
    await running;
    expect(pager.data).toHaveLength(20);
    expect(redraws.mock.calls.length).toBe(before + 1);

    holdPages.clear();
    failPages.add(1);
    await pager.refresh();
    expect(pager.data).toEqual([]);
  });

  it('search and filter start from page 1 with the keyword and the group id as text', async () => {
    const { pager, asked } = setup(5);
    await pager.loadMore();
    // The empty keyword is sent as "", not turned back into null, and the filter after it keeps
    // it.
    await pager.search('');
    await pager.filter(111, '上海分拨中心');
    expect(asked).toEqual([
      [1, null, null],
      [1, null, ''],
      [1, '111', ''],
    ]);
    expect(pager.label).toBe('上海分拨中心');
  });

  it('appends answers in the order they arrive', async () => {
    const { pager, holdPages, held } = setup(60);
    holdPages.add(1);
    holdPages.add(2);
    const a = pager.loadMore();
    const b = pager.loadMore();
    // Page 2 answers first, so rows 21 to 40 take places 0 to 19 and row 1 lands at place 20.
    held.get(2)!.resolve();
    await b;
    held.get(1)!.resolve();
    await a;
    expect(pager.data.slice(0, 2)).toEqual([21, 22]);
    expect(pager.data[20]).toBe(1);
  });
});
