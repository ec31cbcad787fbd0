/*
 * Exercises LegoDialog, and the confirm and loading dialogs, on a real Navigator rendered anew for
 * each case. A dialog's show pushes a route, so the cases compare the navigator's route stack with
 * the dialog's isShowing flag and with what is on screen. They cover the ways a showing can end,
 * namely dismiss, the back key, a barrier tap, a replaced stack and a page that goes away, and
 * which of these run the dismiss listener. The rest checks the rows, their styles and the
 * placement of the box.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, anyRoute, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { showConfirmDialog, showLoadingDialog } from '@/ui_kit/ui/component/qn-dialog';
import { createUIMixin, useUIMixin, type UIMixin } from '@/ui_kit/ui/mixin/ui-mixin';
import { EdgeInsets, Gravity, LegoDialog } from './lego-dialog';

/**
 * Usable only once beforeEach has rendered the Navigator that fills this key.
 */
function nav(): NavigatorState {
  return navigatorKey.current!;
}

/**
 * Lists the stack from the bottom up, so the home page comes first and an open dialog adds
 * 'dialog' after it.
 */
const kinds = () => nav().routes.map((r) => r.kind);

beforeEach(() => {
  // Must come before any dialog is built: build without an argument takes the navigator from this
  // key at that moment, and show throws when it got none.
  render(<Navigator navKey={navigatorKey} home={() => <p>首页内容</p>} />);
});

afterEach(() => {
  cleanup();
});

/**
 * Leaves barrierDismissible at its default of true, so the back key and barrier taps may close
 * this dialog. The default listener is a new mock for each call, so call counts do not mix between
 * cases.
 */
function dismissible(listener = vi.fn()) {
  const d = new LegoDialog().build().title('标题').addDialogDismissListener(listener);
  act(() => d.show());
  return { d, listener };
}

describe('showConfirmDialog', () => {
  it('"取消" without a negative callback closes the dialog', async () => {
    act(() => void showConfirmDialog('确认删除?', () => {}));
    expect(screen.getByText('确认删除?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(kinds()).toEqual(['page']);
    expect(screen.queryByText('确认删除?')).toBeNull();
  });

  it('with a negative callback only the callback runs; the confirm button never closes', async () => {
    const negative = vi.fn();
    const confirm = vi.fn();
    let d!: LegoDialog;
    act(() => {
      d = showConfirmDialog('确认?', confirm, { negativeCallBack: negative, positiveText: '删除' });
    });
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(negative).toHaveBeenCalledWith(d);
    expect(confirm).toHaveBeenCalledWith(d);
    // The buttons only run their callbacks, and neither mock calls dismiss, so the route stays
    // until the test dismisses it.
    expect(d.isShowing).toBe(true);
    expect(kinds()).toEqual(['page', 'dialog']);
    act(() => d.dismiss());
    expect(kinds()).toEqual(['page']);
  });

  it.each([
    ['the confirm dialog', () => showConfirmDialog('确认?', () => {})],
    [
      'the loading dialog',
      () => {
        const d = showLoadingDialog();
        d.show();
        return d;
      },
    ],
  ])('%s ignores the back key and barrier taps', async (_n, open) => {
    let d!: LegoDialog;
    act(() => {
      d = open();
    });
    let handled = false;
    // The dialog's back handler returns false, so the navigator does not pop by itself; whether
    // the dialog closes is decided by barrierDismissible in _userClose.
    await act(async () => {
      handled = await nav().handleBackPressed();
    });
    fireEvent.click(screen.getByTestId('lego-dialog-barrier'));
    expect(handled).toBe(true); // the key was dealt with: nothing else closes
    expect(d.isShowing).toBe(true);
    expect(kinds()).toEqual(['page', 'dialog']);
  });
});

describe('LegoDialog closing', () => {
  it.each([
    ['the back key', async () => void (await nav().handleBackPressed())],
    ['a barrier tap', async () => fireEvent.click(screen.getByTestId('lego-dialog-barrier'))],
  ])('%s closes a dismissible dialog and runs the listener once', async (_how, close) => {
    const { d, listener } = dismissible();
    await act(close);
    expect(d.isShowing).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['page']);
    // The user's close has already cleared the current showing, so this dismiss returns early and
    // neither calls the listener again nor removes another route.
    act(() => d.dismiss());
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });

  it('dismiss closes without the listener; a second dismiss does nothing', () => {
    const { d, listener } = dismissible();
    act(() => d.dismiss());
    act(() => d.dismiss());
    // The listener runs from _userClose alone; dismiss just removes the route.
    expect(listener).not.toHaveBeenCalled();
    expect(nav().routes).toHaveLength(1);
    expect(screen.getByText('首页内容')).toBeVisible();
  });

  it('dismiss removes its own route even when pages were pushed above it', () => {
    const { d } = dismissible();
    act(() => void nav().push({ name: 'above', builder: () => <p>上层页面</p> }));
    // Removal goes by the route id recorded at mount. Popping the top route instead would take the
    // page 'above' and leave the dialog.
    act(() => d.dismiss());
    // The dialog's route has no name, so it would appear here as 'dialog' if it were still on the
    // stack.
    expect(nav().routes.map((r) => r.name ?? r.kind)).toEqual(['/', 'above']);
    expect(screen.getByText('上层页面')).toBeVisible();
  });

  it('dismiss right after show, before the route is drawn, still closes it', () => {
    const d = new LegoDialog().build().title('瞬间');
    // Both calls share one act, so the route has not mounted and has no id when dismiss runs.
    // Dismiss then only sets pendingDismiss, and _mounted closes the route as soon as it appears.
    act(() => {
      d.show();
      d.dismiss();
    });
    expect(kinds()).toEqual(['page']);
  });

  it('a route cleared by a stack replacement counts as closed, so dismiss cannot hit the new screen', () => {
    const { d, listener } = dismissible();
    // Nobody calls dismiss here: the dialog learns that its route is gone through _routeClosed,
    // which resets isShowing without running the listener.
    act(() => void nav().pushAndRemoveUntil({ name: 'loginPage', builder: () => <p>登录</p> }, anyRoute));
    expect(d.isShowing).toBe(false);
    act(() => d.dismiss());
    expect(nav().routes.map((r) => r.name)).toEqual(['loginPage']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('can be shown again after closing, with the same rows', async () => {
    const { d } = dismissible();
    act(() => d.dismiss());
    // The rows stay in the dialog's children after a close, and show creates a fresh showing with
    // its own route id.
    act(() => d.show());
    expect(screen.getByText('标题')).toBeInTheDocument();
    expect(d.isShowing).toBe(true);
  });
});

describe('LegoDialog rows and placement', () => {
  it('show(x, y) places the box at that point and switches gravity to leftTop for later showings', () => {
    const d = new LegoDialog().build().content('内容');
    d.gravity = Gravity.top;
    act(() => d.show(0, 250));
    // The dialog root holds the barrier first and the placement layer last; that layer carries the
    // margin as padding.
    const placement = screen.getByText('内容').closest('[role="dialog"]')!.lastElementChild as HTMLElement;
    expect([placement.style.paddingTop, placement.style.paddingLeft]).toEqual(['250px', '0px']);
    expect(placement.style.justifyContent).toBe('flex-start');
    expect(placement.style.alignItems).toBe('center');
    expect(d.gravity).toBe(Gravity.leftTop);
    expect(d.margin).toEqual(EdgeInsets.fromLTRB(0, 250, 0, 0));
  });

  it('input reports a non-empty initial text once at once, and stops at 50 characters', async () => {
    const changes: string[] = [];
    // The callback runs inside the builder call itself, which is why 'ab' is reported before the
    // dialog is shown.
    const d = new LegoDialog().build().input((t) => changes.push(t), 'ab');
    expect(changes).toEqual(['ab']);
    act(() => d.show());
    const field = screen.getByRole('textbox', { name: '请输入' }) as HTMLInputElement;
    expect(field.value).toBe('ab');
    expect(field.maxLength).toBe(50);
    // 2 + 49 makes 51 characters, one over the limit, so the last x is refused.
    await userEvent.type(field, 'x'.repeat(49));
    expect(field.value).toHaveLength(50);
    expect(changes.at(-1)).toHaveLength(50);
  });

  it('title keeps one line unless told otherwise; confirm titles wrap to two', () => {
    const d = new LegoDialog().build().title('一行标题');
    act(() => d.show());
    expect(screen.getByText('一行标题').style.webkitLineClamp).toBe('1');
    act(() => void showConfirmDialog('两行标题', () => {}));
    expect(screen.getByText('两行标题').style.webkitLineClamp).toBe('2');
    // An undefined titleMaxLines would not do the same: title turns undefined into one line, and
    // only null removes the clamp.
    act(() => void showConfirmDialog('长的警告', () => {}, { titleMaxLines: null }));
    expect(screen.getByText('长的警告').style.webkitLineClamp).toBe('');
  });

  it('a button takes a class for its fixed look, and a text style given beside it still applies', () => {
    const d = new LegoDialog()
      .build()
      .singleButton({ color: 'red' }, undefined, 'ok-look')
      .doubleButton('左', undefined, undefined, undefined, '右', { fontSize: 20 }, { left: 'left-look' });
    act(() => d.show());
    const ok = screen.getByRole('button', { name: '好的' });
    expect(ok).toHaveClass('ok-look');
    expect(ok.style.color).toBe('red');
    expect(screen.getByRole('button', { name: '左' })).toHaveClass('left-look');
    const right = screen.getByRole('button', { name: '右' });
    // A single class shows that a missing extra class adds nothing, not even the word 'undefined'.
    expect(right.className.split(' ')).toHaveLength(1);
    expect(right.style.fontSize).toBe('20px');
  });

  it('title and content take a class for their fixed look, beside their own', () => {
    const d = new LegoDialog()
      .build()
      .title('标题', undefined, { className: 'title-look', maxLines: null })
      .content('内容', undefined, { className: 'content-look', textStyle: { color: 'red' } })
      .content('无类');
    act(() => d.show());
    // The three are the shared text class, the title class and 'title-look'; maxLines null leaves
    // out the clamping class, which would make four.
    expect(screen.getByText('标题').className.split(' ')).toHaveLength(3);
    expect(screen.getByText('标题')).toHaveClass('title-look');
    expect(screen.getByText('内容')).toHaveClass('content-look');
    expect(screen.getByText('内容').style.color).toBe('red');
    expect(screen.getByText('无类').className.split(' ')).toHaveLength(2);
  });
});

describe('the page loading dialog', () => {
  it('two showLoading calls push one dialog; one dismissLoading closes it; the same dialog comes back', () => {
    const ui = createUIMixin();
    // The calls share one act, so the second showLoading comes before the first dialog is drawn
    // and must still not add another route.
    act(() => {
      ui.dismissLoading(); // before any showLoading: nothing
      ui.showLoading();
      ui.showLoading();
    });
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    const first = ui.loadingDialog;
    act(() => {
      ui.dismissLoading();
      ui.dismissLoading();
    });
    expect(kinds()).toEqual(['page']);
    act(() => ui.showLoading());
    expect(ui.loadingDialog).toBe(first);
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('a loading dialog still showing when its page goes away goes with it', () => {
    let ui!: UIMixin;
    function Page() {
      // Captured while Page renders, so ui can be used only after the push below has been flushed
      // by act.
      ui = useUIMixin();
      return <p>请求页</p>;
    }
    act(() => void nav().push({ name: 'req', builder: () => <Page /> }));
    act(() => ui.showLoading());
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
    const page = nav().routes.find((r) => r.name === 'req')!;
    // Takes away only the page's own route, which lies under the dialog; the dialog has a separate
    // route and must disappear as a consequence.
    act(() => nav().removeRoute(page.id));
    expect(kinds()).toEqual(['page']);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
