/*
 * Drives a rendered navigator through its stack and checks what the pushing code, the screen, the
 * focus and the back key get from it. mount() gives the navigator's state and a reader of its
 * route names, and page() makes routes whose page shows a click counter, whether it is current,
 * and a button that closes it. Stack changes run inside act, so the screen is up to date when it
 * is checked. The last suite draws a page before its push and uses a log of builds and effects to
 * tell a page that was kept from one drawn anew.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { getBackPressedHandler } from './bridge';
import {
  anyRoute,
  Navigator,
  navigatorKey,
  NavigatorState,
  useNavigator,
  DEFAULT_DIALOG_BARRIER,
  useRoute,
  useWillPop,
  withName,
} from './navigator';

function Page({ label, guard }: { label: string; guard?: () => boolean | Promise<boolean> }) {
  // A count above zero survives only while the page stays mounted, so it shows whether a covered
  // page kept its state.
  const [count, setCount] = useState(0);
  const route = useRoute();
  // Hooks must run on every render, so a page without a guard registers one that agrees to every
  // pop.
  useWillPop(guard ?? (() => true));
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
      <span>{route.isCurrent ? `${label} current` : `${label} covered`}</span>
      <button onClick={() => route.close(`closed ${label}`)}>close {label}</button>
    </div>
  );
}

const page = (label: string, guard?: () => boolean) => ({
  name: label,
  builder: () => <Page label={label} guard={guard} />,
});

function mount() {
  const key: { current: NavigatorState | null } = { current: null };
  render(<Navigator navKey={key} home={() => <Page label="home" />} />);
  // The key is filled by the render above, so it can be read only after it.
  const nav = key.current!;
  return {
    nav,
    // Reads the routes at each call, so a test can ask again after every change.
    names: () => nav.routes.map((r) => r.name),
  };
}

describe('Navigator', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('push resolves with the pop result and the covered page keeps its state', async () => {
    const { nav, names } = mount();
    fireEvent.click(screen.getByText('home 0'));
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(page('detail'));
    });
    // getByText also finds hidden elements, so the covered page can be looked up; "home 1" shows
    // that the earlier click was not lost.
    const homeRoute = screen.getByText('home 1').closest('[data-route]') as HTMLElement;
    expect(homeRoute).not.toBeVisible();
    expect(homeRoute).toHaveAttribute('inert');
    expect(screen.getByText('home covered')).toBeInTheDocument();
    expect(screen.getByText('detail current')).toBeVisible();
    act(() => nav.pop('picked'));
    await expect(pushed).resolves.toBe('picked');
    expect(names()).toEqual(['/']);
    expect(screen.getByText('home 1')).toBeVisible();
    expect(homeRoute).not.toHaveAttribute('inert');
  });

  it('maybePop asks the guards and never pops the only route', async () => {
    const { nav, names } = mount();
    const refuse = vi.fn(() => false);
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(names()).toEqual(['/']);

    // The push's promise settles only when the route closes. void keeps it from being returned to
    // act, which would take it for asynchronous work to wait for.
    act(() => void nav.push(page('form', refuse)));
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', 'form']);

    act(() => void nav.push(page('plain')));
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(names()).toEqual(['/', 'form']);
  });

  it('the root navigator answers the back key: handled unless only a willing route is left', async () => {
    render(<Navigator navKey={navigatorKey} home={() => <Page label="home" />} />);
    const back = getBackPressedHandler()!;
    const nav = navigatorKey.current!;
    // One willing route is left, so the answer is false: the key was not used up here.
    await act(async () => expect(await back()).toBe(false));
    act(() => void nav.push(page('consent', () => false)));
    // A refusing guard keeps the screen: the key was handled, the host must stay.
    await act(async () => expect(await back()).toBe(true));
    expect(nav.routes).toHaveLength(2);
  });

  it('pushAndRemoveUntil, pushReplacement, popUntil and removeRoute reshape the stack', async () => {
    const { nav, names } = mount();
    const results: unknown[] = [];
    act(() => {
      // Each result is noted when its push resolves, so the list at the end shows the order of
      // closing as well as the values.
      for (const n of ['a', 'b', 'c']) void nav.push(page(n)).then((r) => results.push([n, r]));
    });
    act(() => nav.popUntil(withName('a')));
    expect(names()).toEqual(['/', 'a']);
    // The second argument becomes the result of the route that is replaced, so the push of "a"
    // resolves with "replaced".
    act(() => void nav.pushReplacement(page('a2'), 'replaced'));
    expect(names()).toEqual(['/', 'a2']);
    // No route matches, yet the first one stays: popUntil does not empty the stack.
    act(() => nav.popUntil(withName('nowhere')));
    expect(names()).toEqual(['/']);
    act(() => void nav.push(page('x')));
    act(() => void nav.push(page('y')));
    act(() => void nav.pushAndRemoveUntil(page('login'), withName('/')));
    expect(names()).toEqual(['/', 'login']);
    // With anyRoute no older route is spared, not even "/", while withName('/') above kept it.
    act(() => void nav.pushAndRemoveUntil(page('home2'), anyRoute));
    expect(names()).toEqual(['home2']);
    act(() => void nav.push(page('d')));
    // home2 lies covered under d, so this closes a route from below the top; fireEvent reaches the
    // button although its page is hidden.
    fireEvent.click(screen.getByText('close home2'));
    expect(names()).toEqual(['d']);
    // The test has run without a pause so far, so the then callbacks are still queued; this wait
    // lets them run.
    await Promise.resolve();
    expect(results).toEqual([
      ['c', undefined],
      ['b', undefined],
      ['a', 'replaced'],
    ]);
  });

  it('a dialog keeps the page below visible but inert; its barrier pops only when dismissible', async () => {
    const { nav, names } = mount();
    act(() => void nav.push({ kind: 'dialog', builder: () => <p>sure?</p> }));
    const home = screen.getByText('home covered').closest('[data-route]') as HTMLElement;
    expect(home).toBeVisible();
    expect(home).toHaveAttribute('inert');
    // Looks inside the route that holds the text, so the barrier found belongs to that dialog or
    // popup and not to another route.
    const barrier = (text: string) =>
      screen.getByText(text).closest('[data-route]')!.querySelector('[data-barrier]')!;
    expect(barrier('sure?')).toHaveStyle({ background: DEFAULT_DIALOG_BARRIER });
    fireEvent.click(barrier('sure?'));
    // Gives a pop that finishes later the time to happen, so two routes left means the click was
    // refused.
    await act(async () => {});
    expect(names()).toHaveLength(2);

    act(() => nav.pop());
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav.push({ kind: 'popup', barrierDismissible: true, builder: () => <p>menu</p> });
    });
    expect(barrier('menu')).toHaveStyle({ background: 'transparent' });
    await act(async () => {
      fireEvent.click(barrier('menu'));
    });
    // A dismissal by the barrier carries no result, so the waiting push gets undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it("focus: a pushed page's title, a dialog's own element, and back to the opener on close", async () => {
    const { nav } = mount();
    const opener = screen.getByRole('button', { name: 'home 0' });
    opener.focus();
    act(() => void nav.push({ name: 'p', builder: () => <h1>Title</h1> }));
    // A plain heading can't take the focus by itself, so this shows that the navigator made it
    // focusable and moved the focus there.
    expect(screen.getByRole('heading', { name: 'Title' })).toHaveFocus();
    act(() => nav.pop());
    expect(opener).toHaveFocus();

    // A page that focused a field of its own keeps it.
    act(() => void nav.push({ builder: () => <input aria-label="field" autoFocus /> }));
    expect(screen.getByRole('textbox', { name: 'field' })).toHaveFocus();
    act(() => nav.pop());

    act(
      () =>
        void nav.push({
          kind: 'dialog',
          builder: () => (
            <div role="dialog" aria-label="ask" tabIndex={-1}>
              <button>ok</button>
            </div>
          ),
        }),
    );
    // The focus goes to the element with the dialog role, not to the first button inside it.
    expect(screen.getByRole('dialog', { name: 'ask' })).toHaveFocus();
    act(() => nav.pop());
    expect(opener).toHaveFocus();
  });

  it('useNavigator gives the nearest navigator to the page', () => {
    function Opener() {
      const nav = useNavigator();
      return <button onClick={() => void nav.push(page('next'))}>open</button>;
    }
    const key: { current: NavigatorState | null } = { current: null };
    render(<Navigator navKey={key} home={() => <Opener />} />);
    fireEvent.click(screen.getByText('open'));
    expect(key.current!.routes.map((r) => r.name)).toEqual(['/', 'next']);
  });
});

describe('a page drawn ahead of its push', () => {
  afterEach(() => cleanup());

  // Logs its draws from scratch and its effects (each twice, under StrictMode), and keeps a count.
  function Ahead({ log }: { log: string[] }) {
    // The initializer runs only when the component is built from scratch, so "built" in the log
    // marks a fresh draw and a mere re-render adds nothing.
    const [count, setCount] = useState(() => {
      log.push('built');
      return 0;
    });
    useEffect(() => {
      log.push('effect');
      return () => void log.push('cleanup');
    }, [log]);
    return (
      <h1 data-route-title="">
        <button onClick={() => setCount((c) => c + 1)}>ahead {count}</button>
      </h1>
    );
  }

  function drawn() {
    const log: string[] = [];
    const { nav, names } = mount();
    // The route object is handed back to the test, so the later push or drop can name the very
    // route that was drawn.
    const route = { name: 'ahead', builder: () => <Ahead log={log} /> };
    act(() => nav.drawAhead(route));
    return { nav, names, route, log };
  }

  it('is drawn hidden, off the stack and with no effect run, and its push shows that same page', () => {
    const { nav, names, route, log } = drawn();
    const button = screen.getByText('ahead 0');
    expect(button.closest('[data-route]')).not.toBeVisible();
    expect(names()).toEqual(['/']);
    expect(log).not.toContain('effect');
    expect(screen.getByText('home current')).toBeVisible();

    // The log is changed in place, so a copy is needed to see only what the push adds.
    const before = [...log];
    act(() => void nav.pushAndRemoveUntil(route, anyRoute));
    expect(names()).toEqual(['ahead']);
    // toBe compares the DOM node itself: a page drawn again with the same text would fail here.
    expect(screen.getByText('ahead 0')).toBe(button);
    expect(button).toBeVisible();
    // Not drawn again: its effects run once it is up, and it takes the focus as a pushed page does.
    expect(log.slice(before.length)).toContain('effect');
    expect(log.slice(before.length)).not.toContain('built');
    expect(button.closest('h1')).toHaveFocus();
    fireEvent.click(button);
    expect(screen.getByText('ahead 1')).toBe(button);
  });

  it('is dropped, never having run an effect, by the push of another route', () => {
    const { nav, names, route, log } = drawn();
    act(() => void nav.push(page('other')));
    expect(screen.queryByText('ahead 0')).toBeNull();
    // StrictMode may build more than once, so "built" entries are left out; an empty rest means
    // that neither an effect nor a cleanup ran.
    expect(log.filter((l) => l !== 'built')).toEqual([]);

    // A later push of it draws it anew.
    log.length = 0;
    act(() => void nav.push(route));
    expect(names()).toEqual(['/', 'other', 'ahead']);
    expect(screen.getByText('ahead 0')).toBeVisible();
    expect(log).toContain('built');
    expect(log).toContain('effect');
  });

  it('draws a route once however often it is asked, and another route takes its place', () => {
    const { nav, route, log } = drawn();
    const button = screen.getByText('ahead 0');
    const drawnCount = log.length;
    act(() => nav.drawAhead(route));
    expect(screen.getByText('ahead 0')).toBe(button);
    // An unchanged length shows that the second request neither built the page again nor ran an
    // effect.
    expect(log).toHaveLength(drawnCount);
    act(() => nav.drawAhead(page('second')));
    expect(screen.queryByText('ahead 0')).toBeNull();
    expect(screen.getByText('second 0', { exact: false }).closest('[data-route]')).not.toBeVisible();
    expect(log.filter((l) => l !== 'built')).toEqual([]);
  });

  it('is dropped by a drop of its own route only, and a push after that draws it anew', () => {
    const { nav, route, log } = drawn();
    act(() => nav.dropAhead(page('other')));
    // Dropping another route leaves this page drawn, and still hidden.
    expect(screen.getByText('ahead 0')).not.toBeVisible();
    act(() => nav.dropAhead(route));
    expect(screen.queryByText('ahead 0')).toBeNull();
    expect(log.filter((l) => l !== 'built')).toEqual([]);
    log.length = 0;
    act(() => void nav.push(route));
    expect(screen.getByText('ahead 0')).toBeVisible();
    expect(log).toContain('built');
    expect(log).toContain('effect');
  });
});
