/*
 * Drives WeekRecordPager without any page, against a server whose answers are handed out by the
 * test. The harness keeps each request pending until answer or fail settles it, and records the
 * controller calls in order. This lets a test overlap a load-more with a pull-down and choose
 * which answer comes first. The checks look at the rows shown, the page numbers asked and what the
 * refresh controller was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceOnAndOffObj } from '../../../apis/models/device-on-and-off-obj';
import { PageObj } from '../../../apis/models/page-obj';
import { NetWorkException } from '../../../net_kit/net-work-exception';
import { getTimeString } from './time-range';
import { WeekRecordPager, type PagerController } from './week-record-pager';

function row(name: string | null, code: string | null = null): DeviceOnAndOffObj {
  const r = new DeviceOnAndOffObj();
  r.deviceName = name;
  r.deviceCode = code;
  return r;
}

function page(...rows: DeviceOnAndOffObj[]): PageObj<DeviceOnAndOffObj> {
  const p = new PageObj<DeviceOnAndOffObj>();
  p.results = rows;
  return p;
}

/**
 * Makes numbered names from 1 on: rowsOf(2, 'a') gives a1 and a2, both without a code.
 */
const rowsOf = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => row(`${prefix}${i + 1}`));

/**
 * A request the pager has sent and the test has not answered yet.
 */
interface Pending {
  pageNo: number;
  resolve(p: PageObj<DeviceOnAndOffObj>): void;
  reject(e: unknown): void;
}

/** A server whose answers the test hands out one by one, in any order. */
function harness() {
  const pending: Pending[] = [];
  // The promise callback runs at once, and the pager calls fetch before its first await, so a
  // request is listed here as soon as loadMoreData or pullToRefresh returns.
  const fetch = vi.fn(
    (pageNo: number) =>
      new Promise<PageObj<DeviceOnAndOffObj>>((resolve, reject) => pending.push({ pageNo, resolve, reject })),
  );
  const calls: string[] = [];
  // Each method only writes down its own name, so tests can check the order of the reports as well
  // as their presence.
  const controller: PagerController = {
    refreshCompleted: () => calls.push('refreshCompleted'),
    refreshFailed: () => calls.push('refreshFailed'),
    loadComplete: () => calls.push('loadComplete'),
    loadNoData: () => calls.push('loadNoData'),
    loadFailed: () => calls.push('loadFailed'),
  };
  const pager = new WeekRecordPager(fetch, controller);
  // Takes the oldest pending request for that page and removes it, so none is answered twice. It
  // throws when the pager never asked for the page, which fails the test at the cause.
  const take = (pageNo: number) => {
    const i = pending.findIndex((p) => p.pageNo === pageNo);
    if (i < 0) throw new Error(`no request for page ${pageNo}`);
    return pending.splice(i, 1)[0];
  };
  const answer = async (pageNo: number, p: PageObj<DeviceOnAndOffObj>) => {
    take(pageNo).resolve(p);
    // Without this wait the caller would check the pager before it had dealt with the answer.
    await flush();
  };
  const fail = async (pageNo: number) => {
    take(pageNo).reject(new NetWorkException(500, '服务器内部错误', null));
    await flush();
  };
  const asked = () => fetch.mock.calls.map((c) => c[0]);
  const names = () => pager.shownRows.map((r) => r.deviceName);
  return { pager, calls, answer, fail, asked, names, pending };
}

/**
 * A timer runs after the promise callbacks already queued, so the pager has worked through a
 * settled request by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('paging', () => {
  it('asks page 1 first, appends pages in order, and ends only on an empty page', async () => {
    const h = harness();
    // Not awaited, because the promise stays open until the test answers the request; awaiting it
    // here would hang.
    void h.pager.loadMoreData();
    await h.answer(1, page(...rowsOf(20, 'a')));
    void h.pager.loadMoreData();
    // A short page is not the end.
    await h.answer(2, page(...rowsOf(7, 'b')));
    expect(h.calls).toEqual(['loadComplete', 'loadComplete']);
    void h.pager.loadMoreData();
    await h.answer(3, page());
    expect(h.asked()).toEqual([1, 2, 3]);
    expect(h.names()).toHaveLength(27);
    // Indexes 19 and 20 are the seam between the 20 rows of page 1 and the 7 of page 2.
    expect(h.names().slice(19, 21)).toEqual(['a20', 'b1']);
    expect(h.calls.at(-1)).toBe('loadNoData');
  });

  it('no records at all leaves the footer idle and shows the empty view', async () => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.answer(1, page());
    expect(h.pager.isShowEmpty).toBe(true);
    // An empty page reports the end of the list only while rows are shown; here there are none, so
    // it is loadComplete.
    expect(h.calls).toEqual(['loadComplete']);
  });

  it('pull-down replaces the rows with page 1 and reports a completed refresh', async () => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.answer(1, page(...rowsOf(20, 'a')));
    void h.pager.loadMoreData();
    await h.answer(2, page(...rowsOf(20, 'b')));
    void h.pager.pullToRefresh();
    await h.answer(1, page(row('new')));
    expect(h.names()).toEqual(['new']);
    expect(h.pager.pageNo).toBe(1);
    // A refresh also resets the footer, which may still say that there is nothing more from the
    // old list.
    expect(h.calls.slice(-2)).toEqual(['refreshCompleted', 'loadComplete']);
    void h.pager.loadMoreData();
    // Two pages had been loaded before the pull-down. The page number went back to 1, so the next
    // request is for 2 and not for 3.
    expect(h.asked().at(-1)).toBe(2);
  });
});

describe('failures', () => {
  it('a failed load-more keeps rows and page number, says so, and asks the same page again', async () => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.answer(1, page(...rowsOf(20, 'a')));
    void h.pager.loadMoreData();
    await h.fail(2);
    expect(h.calls.slice(-1)).toEqual(['loadFailed']);
    expect(h.calls).not.toContain('refreshCompleted');
    // The number moves on only when an answer arrives, so the next load-more computes 1 + 1 and
    // asks page 2 again.
    expect(h.pager.pageNo).toBe(1);
    expect(h.names()).toHaveLength(20);
    void h.pager.loadMoreData();
    await h.answer(2, page(row('b1')));
    expect(h.asked()).toEqual([1, 2, 2]);
    expect(h.names().at(-1)).toBe('b1');
  });

  it('a failed pull-down keeps the rows and the page number, and never reports "completed"', async () => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.answer(1, page(...rowsOf(20, 'a')));
    void h.pager.loadMoreData();
    await h.answer(2, page(...rowsOf(5, 'b')));
    void h.pager.pullToRefresh();
    await h.fail(1);
    expect(h.calls.slice(-1)).toEqual(['refreshFailed']);
    expect(h.calls).not.toContain('refreshCompleted');
    expect(h.names()).toHaveLength(25);
    // An empty search rebuilds the shown rows from all rows loaded, so this proves that the failed
    // refresh left that list whole too.
    h.pager.search('');
    expect(h.names()).toHaveLength(25);
    void h.pager.loadMoreData();
    // The page number is still 2 after the failed request for page 1, so loading goes on with page
    // 3.
    expect(h.asked().at(-1)).toBe(3);
  });

  it('a failed first load can be tried again for page 1', async () => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.fail(1);
    void h.pager.loadMoreData();
    // The number is still 0, and the failure has freed the pager; a load still marked as under way
    // would swallow the second call.
    expect(h.asked()).toEqual([1, 1]);
  });
});

describe('overlapping requests', () => {
  // Both orders are needed: a stale answer must be dropped whether it finds the refresh still
  // pending or already done.
  it.each([
    ['the refresh answer first', [1, 2] as const],
    ['the stale load answer first', [2, 1] as const],
  ])('a pull-down during a load-more keeps only page 1 (%s)', async (_name, order) => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.answer(1, page(...rowsOf(20, 'a')));
    void h.pager.loadMoreData();
    void h.pager.pullToRefresh();
    // The footer is released as the pull-down starts, since the dropped load will not report
    // anything itself.
    expect(h.calls.at(-1)).toBe('loadComplete');
    const answers = { 1: page(...rowsOf(20, 'a')), 2: page(...rowsOf(20, 'b')) };
    for (const n of order) await h.answer(n, answers[n]);
    // The refresh took a newer ticket than the load-more, so the answer for page 2 no longer
    // matches and its 'b' rows are not appended.
    expect(h.names()).toEqual(rowsOf(20, 'a').map((r) => r.deviceName));
    expect(h.pager.pageNo).toBe(1);
  });

  it('a stale failure changes nothing', async () => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.answer(1, page(...rowsOf(20, 'a')));
    void h.pager.loadMoreData();
    void h.pager.pullToRefresh();
    await h.fail(2);
    // The failed request holds an old ticket, so it returns before it reports anything or marks
    // the refresh as finished.
    expect(h.calls).not.toContain('loadFailed');
    await h.answer(1, page(row('x')));
    expect(h.names()).toEqual(['x']);
  });

  it('a load-more during a pull-down sends nothing and frees the footer', async () => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.answer(1, page(...rowsOf(20, 'a')));
    void h.pager.pullToRefresh();
    void h.pager.loadMoreData();
    // The second 1 is the pull-down. Page 2 is not asked, because it would follow the old rows and
    // not the new first page.
    expect(h.asked()).toEqual([1, 1]);
    expect(h.calls.at(-1)).toBe('loadComplete');
  });

  it('answers after dispose are dropped', async () => {
    const h = harness();
    void h.pager.loadMoreData();
    h.pager.dispose();
    await h.answer(1, page(row('late')));
    expect(h.names()).toEqual([]);
    // Neither the rows nor the controller may be touched once the pager is disposed, even though
    // the request itself still completes.
    expect(h.calls).toEqual([]);
  });
});

describe('search', () => {
  // Starts each search test with one loaded page of five rows, some without a name, a code or
  // both.
  const loaded = async () => {
    const h = harness();
    void h.pager.loadMoreData();
    await h.answer(
      1,
      page(
        row('Gate CAM', 'LT01'),
        row('gate cam', 'lt02'),
        row(null, 'CAM9'),
        row('Dock', null),
        row(null, null),
      ),
    );
    return h;
  };

  it.each([
    ['CAM', ['Gate CAM', null]],
    ['cam', ['gate cam']],
    ['LT0', ['Gate CAM']],
    [' CAM', ['Gate CAM']],
    ['nothing', []],
    ['', ['Gate CAM', 'gate cam', null, 'Dock', null]],
  ])('"%s" shows rows whose name or code holds it, case-sensitive', async (text, expected) => {
    const h = await loaded();
    h.pager.search(text);
    expect(h.names()).toEqual(expected);
    // Searching works on the rows already loaded; the one request is the initial load.
    expect(h.asked()).toEqual([1]);
  });

  it('rows of later pages are appended unfiltered after the matches', async () => {
    const h = await loaded();
    h.pager.search('Dock');
    void h.pager.loadMoreData();
    await h.answer(2, page(row('Other')));
    // New rows join the matches without being filtered, so 'Other' shows although it does not
    // contain 'Dock'.
    expect(h.names()).toEqual(['Dock', 'Other']);
  });

  it('an empty page after a search that matched nothing leaves the footer idle', async () => {
    const h = await loaded();
    h.pager.search('nothing');
    void h.pager.loadMoreData();
    await h.answer(2, page());
    expect(h.pager.isShowEmpty).toBe(true);
    // Five rows are loaded but none is shown, and the end of the list is judged by the shown rows.
    expect(h.calls.at(-1)).toBe('loadComplete');
  });
});

describe('getTimeString', () => {
  it('joins the dates of exactly 168 hours ago and of now', () => {
    expect(getTimeString(new Date(2024, 2, 5, 0, 30))).toBe('2024/02/27 - 2024/03/05');
    // Seven days before 3 January falls in the previous year, so the two dates differ in year,
    // month and day.
    expect(getTimeString(new Date(2024, 0, 3, 23, 59))).toBe('2023/12/27 - 2024/01/03');
  });
});
