/*
 * Exercises the refresh header and load footer inside a real QNRefresher, with pointer gestures,
 * scroll events and direct controller calls as the inputs. Tests build a list with `setup`, drive
 * it, then read the status from the controller and the text, icon and sizes from the DOM. Time is
 * faked throughout, so opening, the completed pause and closing move on only when a test advances
 * the clock. jsdom does no layout, so tests that depend on scroll distance must set the geometry
 * before firing events.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QnFooter, QnHeader, type QnFooterProps, type QnHeaderProps } from './qn-indicator';
import { IQNRefreshController, QNRefresher } from './qn-refresher';
import type { LoadStatus, RefreshStatus } from './refresh-controller';

// The texts every list screen passes.
const listHeader: QnHeaderProps = {
  idleText: '下拉刷新',
  readyText: '下拉刷新',
  refreshingText: '刷新中',
  completedText: '数据已刷新',
};
/**
 * No `failedText` here or in `listHeader`, so the failed rows below expect the kit's own wording
 * in both columns.
 */
const listFooter: QnFooterProps = {
  idleText: '',
  readyText: '',
  loadingText: '加载中',
  noMoreText: '没有更多内容',
};

interface Setup {
  header?: QnHeaderProps;
  footer?: QnFooterProps;
  onRefresh?: (() => void) | null;
  onLoading?: (() => void) | null;
  initialRefresh?: boolean;
}

/**
 * Destructuring defaults apply only to `undefined`. A test that wants a list without a callback
 * must therefore pass `null`, which the `??` below turns into an absent prop; leaving the option
 * out gives a fresh spy instead.
 */
function setup({
  header = {},
  footer = {},
  onRefresh = vi.fn(),
  onLoading = vi.fn(),
  initialRefresh = false,
}: Setup = {}) {
  const controller = IQNRefreshController.impl(initialRefresh);
  const view = render(
    <div style={{ height: 600 }}>
      <QNRefresher
        controller={controller}
        header={<QnHeader {...header} />}
        footer={<QnFooter {...footer} />}
        onRefresh={onRefresh ?? undefined}
        onLoading={onLoading ?? undefined}
        child={<div>rows</div>}
      />
    </div>,
  );
  // `data-edge` marks the scrolling element, which receives the pointer and scroll events. Its
  // first child is the track, which shifts by a transform during a pull and holds the header slot,
  // the content and, when loading is enabled, the footer slot.
  const scroller = view.container.querySelector('[data-edge]') as HTMLElement;
  const track = scroller.firstElementChild as HTMLElement;
  return { controller, view, scroller, track, onRefresh, onLoading };
}

/** A drag of `dy` pixels, past the slop, released unless told otherwise. */
function drag(el: HTMLElement, dy: number, release = true) {
  const id = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
  // The first move of 10 px only gets past the slop, and `dy` counts from there. With `dy` = 80
  // the pointer goes 300, 310, 390; with -100 it goes 300, 290, 190.
  fireEvent.pointerDown(el, { ...id, clientY: 300 });
  fireEvent.pointerMove(el, { ...id, clientY: 300 + Math.sign(dy) * 10 });
  fireEvent.pointerMove(el, { ...id, clientY: 300 + Math.sign(dy) * 10 + dy });
  if (release) fireEvent.pointerUp(el, { ...id, clientY: 300 + Math.sign(dy) * 10 + dy });
}

/** Geometry jsdom does not lay out. */
function geometry(el: HTMLElement, g: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  // Both sizes are read-only and 0 in jsdom, so they are shadowed by own properties on the
  // element. `configurable` lets a test call this again on the same element with new numbers.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: g.clientHeight });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: g.scrollHeight });
  el.scrollTop = g.scrollTop;
}

/**
 * The footer can carry `role="status"` too, so this relies on the header coming first in document
 * order. A plain selector also finds the header while it is idle and `aria-hidden`, which a role
 * query would skip by default.
 */
const headerBox = (s: HTMLElement) => s.querySelector('[role="status"]')!.parentElement!;
const headerText = (s: HTMLElement) => headerBox(s).querySelector('[data-part="text"]')!.textContent;
/**
 * Null means that the empty placeholder box was drawn, since it has no `data-icon`.
 */
const headerIcon = (s: HTMLElement) =>
  headerBox(s).querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;
const headerSlot = (track: HTMLElement) => track.firstElementChild as HTMLElement;
/**
 * The last child of the track is the footer only when the list has `onLoading`; without it this
 * returns the content.
 */
const footerSlot = (s: HTMLElement) => s.firstElementChild!.lastElementChild as HTMLElement;
const footerIcon = (s: HTMLElement) =>
  footerSlot(s).querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers cancelled during unmount are
  // cancelled on the fake clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('QnHeader and QnFooter by status', () => {
  const headerCases: [RefreshStatus, string, string, string | null][] = [
    // status, table default, list-screen text, icon
    ['idle', '下拉可以刷新', '下拉刷新', 'arrow-down'],
    ['ready', '释放立即刷新', '下拉刷新', 'refresh'],
    ['refreshing', '正在刷新', '刷新中', 'spinner'],
    ['completed', '刷新完成', '数据已刷新', 'done'],
    ['failed', '刷新失败', '刷新失败', 'error'],
    ['secondFloorReady', '释放手势,进入二楼', '释放手势,进入二楼', null],
    ['secondFloorOpen', '', '', null],
  ];
  it.each(headerCases)(
    'header %s: "%s" by default, "%s" on list screens',
    (status, byDefault, onList, icon) => {
      for (const [header, text] of [
        [{}, byDefault],
        [listHeader, onList],
      ] as const) {
        const { controller, scroller, view } = setup({ header });
        // Setting the status directly reaches every row without a gesture or a timer, including
        // the second-floor ones, which no drag in these tests produces.
        act(() => controller.platformController.setHeaderStatus(status));
        expect(headerText(scroller)).toBe(text);
        expect(headerIcon(scroller)).toBe(icon);
        // Each row renders two lists in one test, so the first is removed before the second is
        // built.
        view.unmount();
      }
    },
  );

  const footerCases: [LoadStatus, string, string, string | null][] = [
    ['idle', '上拉加载', '', null],
    ['ready', '松手开始加载数据', '', null],
    ['loading', '加载中…', '加载中', 'spinner'],
    ['noMore', '没有更多数据了', '没有更多内容', null],
    ['failed', '加载失败', '加载失败', 'error'],
  ];
  it.each(footerCases)(
    'footer %s: "%s" by default, "%s" on list screens',
    (status, byDefault, onList, icon) => {
      for (const [footer, text] of [
        [{}, byDefault],
        [listFooter, onList],
      ] as const) {
        const { controller, scroller, view } = setup({ footer });
        act(() => controller.platformController.setFooterStatus(status));
        const slot = footerSlot(scroller);
        expect(slot.textContent).toBe(text);
        expect(footerIcon(scroller)).toBe(icon);
        expect(slot.style.height).toBe('60px');
        view.unmount();
      }
    },
  );

  it('dates the line by the last completed refresh, also on a later day', () => {
    // The date is built from local parts, and the header formats local hours and minutes, so the
    // expected text does not depend on the machine's time zone.
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0));
    const { controller, scroller } = setup({ header: listHeader });
    const line = () => headerBox(scroller).querySelector('[data-part="last-update"]')!.textContent;
    expect(line()).toBe('最后更新 今天 08:00');

    act(() => void controller.requestRefresh());
    // This moves the date without running timers, so the refresh is still open when it completes
    // at 09:05.
    vi.setSystemTime(new Date(2024, 0, 1, 9, 5));
    act(() => controller.refreshCompleted());
    expect(headerText(scroller)).toBe('数据已刷新');
    expect(line()).toBe('最后更新 今天 09:05');

    // The header keeps 09:05 once it leaves the completed status. If it formatted the current time
    // again, the line would read 10:30 here.
    vi.setSystemTime(new Date(2024, 0, 3, 10, 30));
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.headerStatus).toBe('idle');
    expect(line()).toBe('最后更新 今天 09:05');
  });
});

describe('pulling down', () => {
  it('goes idle → ready → refreshing, calls onRefresh once, then completed for 600 ms and closes', () => {
    const { controller, scroller, track, onRefresh } = setup();
    // The track moves at half the drag: 80 px of finger travel gives a 40 px shift.
    drag(scroller, 80, false); // 40 px of pull: not yet
    expect(controller.headerStatus).toBe('idle');
    expect(track.style.transform).toContain('40px');
    // 310 is where the slop ended, so this continues the same drag to 130 px in total, enough to
    // arm the refresh.
    fireEvent.pointerMove(scroller, { pointerId: 1, isPrimary: true, clientY: 310 + 130 });
    expect(controller.headerStatus).toBe('ready');
    expect(headerText(scroller)).toBe('释放立即刷新');
    fireEvent.pointerUp(scroller, { pointerId: 1, isPrimary: true, clientY: 310 + 130 });
    expect(controller.headerStatus).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.refreshCompleted());
    expect(headerText(scroller)).toBe('刷新完成');
    // One millisecond short of the default 600 ms the status must still stand. The next 1000 ms
    // cover the rest of the pause and the closing movement.
    act(() => vi.advanceTimersByTime(599));
    expect(controller.headerStatus).toBe('completed');
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.headerStatus).toBe('idle');
    expect(track.style.transform).toBe('');
  });

  it('released short of the trigger springs back without refreshing', () => {
    const { controller, scroller, onRefresh } = setup();
    drag(scroller, 60);
    expect(controller.headerStatus).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows a failed refresh as "刷新失败" with the error mark, then closes', () => {
    const { controller, scroller } = setup({ header: listHeader });
    // The drag has to start a real refresh first, because `refreshFailed` is ignored when none is
    // running.
    drag(scroller, 200);
    act(() => controller.refreshFailed());
    expect(headerText(scroller)).toBe('刷新失败');
    expect(headerIcon(scroller)).toBe('error');
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.headerStatus).toBe('idle');
  });

  it('does nothing without onRefresh, and never starts below the top', () => {
    const noRefresh = setup({ onRefresh: null });
    drag(noRefresh.scroller, 200);
    expect(noRefresh.controller.headerStatus).toBe('idle');
    expect(noRefresh.track.style.transform).toBe('');
    noRefresh.view.unmount();

    const scrolled = setup();
    // With `scrollTop` at 100 the list is away from its top, so a downward drag must not become a
    // pull.
    geometry(scrolled.scroller, { scrollTop: 100, clientHeight: 600, scrollHeight: 3000 });
    drag(scrolled.scroller, 200);
    expect(scrolled.controller.headerStatus).toBe('idle');
    expect(scrolled.onRefresh).not.toHaveBeenCalled();
  });

  it('ignores refreshCompleted and refreshFailed while no refresh runs', () => {
    const { controller } = setup();
    controller.refreshCompleted();
    controller.refreshFailed();
    expect(controller.headerStatus).toBe('idle');
  });
});

describe('requestRefresh', () => {
  it('opens the header in 180 ms and refreshes; a second call during the refresh starts nothing', async () => {
    const { controller, onRefresh } = setup();
    let done = false;
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the call
    // as asynchronous. The status and the callback change at once; only the promise waits for the
    // header to open.
    act(() => void controller.requestRefresh().then(() => (done = true)));
    expect(controller.headerStatus).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async form also lets promise callbacks run, so `done` is set before it is checked.
    await act(async () => vi.advanceTimersByTimeAsync(180));
    expect(done).toBe(true);
    await expect(controller.requestRefresh()).resolves.toBeUndefined();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('fails with " requestRefresh error" when no list shows the controller or it cannot pull', async () => {
    // The message begins with a space, and the anchored pattern checks it exactly. This controller
    // was never given to a list; the next one has a list but no `onRefresh`.
    await expect(IQNRefreshController.impl(false).requestRefresh()).rejects.toThrow(
      /^ requestRefresh error$/,
    );
    const { controller } = setup({ onRefresh: null });
    await expect(controller.requestRefresh()).rejects.toThrow(' requestRefresh error');
  });

  it('with initialRefresh the list refreshes by itself when first shown, header in view', async () => {
    const { controller, onRefresh, track } = setup({ initialRefresh: true });
    expect(controller.headerStatus).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(180));
    expect(headerSlot(track).style.height).toBe('60px');
  });

  it('a list shown again while its refresh runs keeps the header open and asks for no second one', async () => {
    const first = setup();
    act(() => void first.controller.requestRefresh());
    // The refresh is still running at unmount and its status lives in the controller. The second
    // list gets its own spy, so a repeated request would show up there.
    first.view.unmount();
    const onRefresh = vi.fn();
    const again = render(
      <QNRefresher
        controller={first.controller}
        header={<QnHeader />}
        footer={<QnFooter />}
        onRefresh={onRefresh}
        child={<div>rows</div>}
      />,
    );
    await act(async () => vi.advanceTimersByTimeAsync(180));
    const track = again.container.querySelector('[data-edge]')!.firstElementChild as HTMLElement;
    expect(headerSlot(track).style.height).toBe('60px');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(first.onRefresh).toHaveBeenCalledTimes(1);
    act(() => first.controller.refreshCompleted());
    // 1000 ms is enough for the 600 ms completed pause and the closing, after which the slot has
    // no height.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(first.controller.headerStatus).toBe('idle');
    expect(headerSlot(track).style.height).toBe('0px');
  });
});

describe('loading more', () => {
  it('pulling up past the end goes ready → loading and calls onLoading once', () => {
    const { controller, scroller, onLoading } = setup();
    // No geometry is set, so all sizes are 0 and the list counts as being at its end; an upward
    // drag is a pull straight away.
    drag(scroller, -100, false);
    expect(controller.footerStatus).toBe('ready');
    fireEvent.pointerUp(scroller, { pointerId: 1, isPrimary: true, clientY: 0 });
    expect(controller.footerStatus).toBe('loading');
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The load is still running, so a second full pull must not call `onLoading` again.
    drag(scroller, -100);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('starts when scrolled near the end, once, and not while refreshing or after no more', () => {
    const { controller, scroller, onLoading } = setup();
    geometry(scroller, { scrollTop: 0, clientHeight: 600, scrollHeight: 3000 });
    fireEvent.scroll(scroller);
    expect(onLoading).not.toHaveBeenCalled();

    // The distance left is 3000 - 600 - 2250 = 150 px, near enough to start a load; at the top it
    // was 2400 px. The first scroll event starts loading and the second finds it already running.
    geometry(scroller, { scrollTop: 2250, clientHeight: 600, scrollHeight: 3000 });
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadNoData());
    expect(footerSlot(scroller).textContent).toBe('没有更多数据了');
    fireEvent.scroll(scroller);
    drag(scroller, -100);
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadComplete());
    // The refresh is never completed here, so the scroll that follows arrives while it runs.
    act(() => void controller.requestRefresh());
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('after a failed load shows "加载失败" and retries on a tap, not on a mere scroll', () => {
    const { controller, scroller, onLoading } = setup({ footer: listFooter });
    // 2400 + 600 = 3000, exactly the end, so the second scroll is held back by the failed status
    // and not by distance.
    geometry(scroller, { scrollTop: 2400, clientHeight: 600, scrollHeight: 3000 });
    fireEvent.scroll(scroller);
    act(() => controller.loadFailed());
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    expect(footerIcon(scroller)).toBe('error');
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The button has no click handler of its own; the click bubbles up to the list, which starts
    // the second load.
    fireEvent.click(retry);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footerSlot(scroller).textContent).toBe('加载中');
  });

  it('has no footer and never loads without onLoading', () => {
    const { controller, scroller, track } = setup({ onLoading: null });
    // Two children are the header slot and the content, with no slot for a footer.
    expect(track.children).toHaveLength(2);
    drag(scroller, -100);
    expect(controller.footerStatus).toBe('idle');
    expect(scroller.textContent).not.toContain('上拉加载');
  });

  it("calls the footer's own onTap instead of retrying", () => {
    const onTap = vi.fn();
    const { controller, onLoading } = setup({ footer: { onTap } });
    // A failure is accepted even though no load was started, unlike the refresh results, which are
    // ignored while idle.
    act(() => controller.loadFailed());
    fireEvent.click(screen.getByRole('button', { name: /加载失败/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLoading).not.toHaveBeenCalled();
  });
});
