/*
 * Checks the app's shared dialogs by tapping their buttons inside a real Navigator, with attention
 * to order: what a callback sees while the dialog is up, and which routes remain afterwards.
 * beforeEach puts a calling page on a fresh navigator and stores that navigator in nav. The show
 * functions push their own dialog and return it, whereas InputDialog and ConfirmDialog are plain
 * content that the local open helper pushes as a dialog route.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { installFakeHost } from '@/platform/testing/fake-host';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import type { LegoDialog } from '@/ui_kit/ui/dialog/lego-dialog';
import { ConfirmDialog, InputDialog, showAuthConfirmDialog, showNoticDialog } from './dialog-utils';

const W = 'com.dorvane.channel.wyvo2native';
let host: ReturnType<typeof installFakeHost>;
let nav: NavigatorState;

beforeEach(() => {
  host = installFakeHost({ [W]: { getPermission: () => true, getLocal: () => false } });
  // A fresh key for each test; the Navigator has put itself in it by the time render returns.
  const key: { current: NavigatorState | null } = { current: null };
  render(<Navigator navKey={key} home={() => <p>calling page</p>} />);
  nav = key.current!;
});

afterEach(() => {
  cleanup();
  host.uninstall();
  // Toast is shared by the tests: one left showing would spoil the later check that agreeing shows
  // none.
  Toast.resetForTest();
});

const TITLE = '「扫一扫」申请获取相机权限';
const CONTENT = '允许后，你可以使用扫一扫功能';
const dialogs = () => screen.queryAllByRole('dialog');

function showAuth(content: string, onAgree: (d: LegoDialog) => void = () => {}, handleRefuse?: () => void) {
  let dialog!: LegoDialog;
  act(() => {
    dialog = showAuthConfirmDialog(nav, TITLE, onAgree, content, { handleRefuse });
  });
  return dialog;
}

describe('showAuthConfirmDialog', () => {
  // EdgeInsets takes left, top, right, bottom, while CSS padding starts at the top: fromLTRB(16,
  // 32, 16, 24) reads 32px 16px 24px 16px. Without an explanation row the title gets the larger
  // space above and below.
  it.each([
    { content: '', titlePadding: '32px 16px 24px 16px', rows: 0 },
    { content: CONTENT, titlePadding: '24px 16px 12px 16px', rows: 1 },
  ])(
    'content "$content": title padded $titlePadding, $rows explanation rows',
    ({ content, titlePadding, rows }) => {
      showAuth(content);
      const title = screen.getByText(TITLE);
      expect(title.parentElement).toHaveStyle({ padding: titlePadding });
      expect(screen.queryAllByText(CONTENT)).toHaveLength(rows);
    },
  );

  it('"拒绝" shows the toast, runs handleRefuse while still shown, then closes', async () => {
    const user = userEvent.setup();
    const seen: boolean[] = [];
    // The callback reads dialog at the click, after showAuth has returned; a true here shows that
    // handleRefuse ran before dismiss.
    const dialog = showAuth(CONTENT, undefined, () => seen.push(dialog.isShowing));
    await user.click(screen.getByRole('button', { name: '拒绝' }));
    expect(Toast.isShowing).toBe(true);
    expect(Toast.message).toBe('请在设置中授予权限，缺少权限将无法正常使用部分功能');
    expect(seen).toEqual([true]);
    expect(dialog.isShowing).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(nav.routes).toHaveLength(1);
  });

  it('"拒绝" without handleRefuse still toasts and closes', async () => {
    const user = userEvent.setup();
    showAuth('');
    await user.click(screen.getByRole('button', { name: '拒绝' }));
    expect(Toast.message).toBe('请在设置中授予权限，缺少权限将无法正常使用部分功能');
    expect(dialogs()).toHaveLength(0);
  });

  it('"同意" only hands the dialog to onAgree; one that does not dismiss keeps it shown', async () => {
    const user = userEvent.setup();
    const onAgree = vi.fn();
    const dialog = showAuth(CONTENT, onAgree);
    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(onAgree).toHaveBeenCalledExactlyOnceWith(dialog);
    // Agreeing leaves the dialog up because onAgree is a bare mock here; closing is the callback's
    // job.
    expect(dialog.isShowing).toBe(true);
    expect(screen.getByText(TITLE)).toBeVisible();
    expect(Toast.isShowing).toBe(false);
  });

  it('"如何管理权限" closes the dialog before the permission page opens; back returns to the caller', async () => {
    const user = userEvent.setup();
    const dialog = showAuth(CONTENT);
    await user.click(screen.getByRole('button', { name: '如何管理权限' }));
    expect(dialog.isShowing).toBe(false);
    // Two pages and no dialog: dismiss took the dialog's route away, so a single step back lands
    // on the calling page.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(await screen.findByText('系统权限管理')).toBeInTheDocument();
    expect(await screen.findByText('添加设备')).toBeInTheDocument();
    await act(() => nav.maybePop());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('calling page')).toBeVisible();
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('showNoticDialog', () => {
  it('"好的" closes the notice and nothing beneath it', async () => {
    const user = userEvent.setup();
    let dialog!: LegoDialog;
    act(() => {
      dialog = showNoticDialog(nav);
    });
    expect(screen.getByText('请联系您的管理员进行该帐号的密码重置操作。')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '好的' }));
    expect(dialog.isShowing).toBe(false);
    // The button pops the top route of the navigator; one route left means that only the dialog
    // went.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('InputDialog and ConfirmDialog', () => {
  const open = (node: () => React.ReactNode) => {
    let closed!: Promise<unknown>;
    act(() => {
      // push's promise settles when the route closes, so it is kept in closed and not returned to
      // act, which would otherwise wait for it.
      closed = nav.push({ kind: 'dialog', barrierDismissible: true, builder: node });
    });
    return closed;
  };

  it('InputDialog keeps 50 characters, hides them until the eye is tapped and confirms while shown', async () => {
    const user = userEvent.setup();
    const confirmed: { text: string; shown: boolean }[] = [];
    open(() => (
      <InputDialog
        title="请输入设备管理员密码"
        hintText="请输入密码"
        onConfirm={(text) => confirmed.push({ text, shown: dialogs().length === 1 })}
      />
    ));
    const field = screen.getByLabelText('请输入密码');
    expect(field).toHaveAttribute('type', 'password');
    // The input's maxLength of 50 drops the 51st character before it reaches the controller.
    await user.type(field, 'x'.repeat(51));
    expect(field).toHaveValue('x'.repeat(50));
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(confirmed).toEqual([{ text: 'x'.repeat(50), shown: true }]);
    expect(dialogs()).toHaveLength(0);
  });

  it('InputDialog "确定" on an empty field confirms ""; "取消" never confirms', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const node = () => (
      <InputDialog title="请输入设备管理员密码" hintText="请输入密码" onConfirm={onConfirm} />
    );
    open(node);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls).toEqual([['']]);
    open(node);
    await user.type(screen.getByLabelText('请输入密码'), 'secret');
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The single call dates from the first opening; cancel closes the route without touching
    // onConfirm.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('ConfirmDialog runs onDone after it has left the screen, and not on "取消"', async () => {
    const user = userEvent.setup();
    const shownAtDone: number[] = [];
    const node = () => (
      <ConfirmDialog
        title="设备是否已离线？"
        confirmText="已完成"
        onDone={() => shownAtDone.push(dialogs().length)}
      />
    );
    const closed = open(node);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '已完成' }));
    // flushSync renders the closed stack before onDone runs, so the callback counts 0 dialogs;
    // without it the dialog would still be in the document and the count would be 1.
    expect(shownAtDone).toEqual([0]);
    // route.close() is given no result, so the push resolves to undefined.
    expect(await closed).toBeUndefined();

    open(node);
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(shownAtDone).toEqual([0]);
    expect(dialogs()).toHaveLength(0);
  });
});
