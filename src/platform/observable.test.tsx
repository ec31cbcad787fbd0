/*
 * Exercises the change notifiers first with plain listeners, then through the React hooks that
 * read them. The component cases wrap changes in act, so that the re-render is finished before the
 * screen is read. Notifiers are built inside each case, and the rendered trees are removed after
 * it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useListenable, useValueListenable, ValueNotifier } from './observable';

describe('observables', () => {
  afterEach(cleanup);

  it('notifies only on a different value, and survives listeners that leave or throw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = new ValueNotifier(1);
    const seen: number[] = [];
    const once = () => {
      // The minus sign tells this listener's entries from those of the last one.
      seen.push(-n.value);
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => {
      throw new Error('bad listener');
    });
    // Added after the throwing listener, so its entries show that the loop goes on past an
    // exception.
    n.addListener(() => seen.push(n.value));
    // Equal to the starting value, so nobody is called. Setting 2 then records -2 and 2; setting 3
    // records only 3, as the first listener has left.
    n.value = 1;
    n.value = 2;
    n.value = 3;
    expect(seen).toEqual([-2, 2, 3]);
    vi.restoreAllMocks();
  });

  it('re-renders on a new value and on an in-place change with an explicit notify', () => {
    const list = new ValueNotifier<string[]>(['a']);
    const bus = new ChangeNotifier();
    function View() {
      const items = useValueListenable(list);
      const ticks = useListenable(bus);
      return <p>{`${items.join(',')} ${ticks}`}</p>;
    }
    render(<View />);
    act(() => {
      // The array stays the same object, so only the version bump from the explicit notify makes
      // the component render again.
      list.value.push('b');
      list.notifyListeners();
    });
    expect(screen.getByText('a,b 0')).toBeInTheDocument();
    act(() => bus.notifyListeners());
    act(() => (list.value = ['z']));
    expect(screen.getByText('z 1')).toBeInTheDocument();
  });

  it('keeps its subscription across renders and drops it on unmount', () => {
    const n = new ValueNotifier(0);
    const added = vi.spyOn(n, 'addListener');
    const removed = vi.spyOn(n, 'removeListener');
    function View({ label }: { label: string }) {
      return <p>{`${label} ${useValueListenable(n)}`}</p>;
    }
    const { rerender, unmount } = render(<View label="a" />);
    // StrictMode subscribes, drops and subscribes again at mount; renders after that add nothing.
    const atMount = [added.mock.calls.length, removed.mock.calls.length];
    rerender(<View label="b" />);
    act(() => (n.value = 1));
    rerender(<View label="c" />);
    expect(screen.getByText('c 1')).toBeInTheDocument();
    expect([added.mock.calls.length, removed.mock.calls.length]).toEqual(atMount);
    unmount();
    expect(n.hasListeners).toBe(false);
  });
});
