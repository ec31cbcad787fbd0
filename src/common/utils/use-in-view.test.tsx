import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, useRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInView } from './use-in-view';

interface FakeObserver {
  callback: IntersectionObserverCallback;
  margin: string | undefined;
  targets: Element[];
  disconnected: boolean;
}

let made: FakeObserver[];
// Observers still watching (the tests' StrictMode sets every effect up twice).
const live = () => made.filter((o) => !o.disconnected);

beforeEach(() => {
  made = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly o: FakeObserver;
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.o = { callback, margin: options?.rootMargin, targets: [], disconnected: false };
        made.push(this.o);
      }
      observe(el: Element) {
        this.o.targets.push(el);
      }
      unobserve(el: Element) {
        this.o.targets = this.o.targets.filter((t) => t !== el);
      }
      disconnect() {
        this.o.disconnected = true;
        this.o.targets = [];
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Box({ id, margin }: { id: string; margin?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const inView = useInView(ref, margin);
  return (
    <div ref={ref} data-testid={id}>
      {inView ? 'in' : 'out'}
    </div>
  );
}

const fire = (o: FakeObserver, entries: [string, boolean][]) =>
  act(() =>
    o.callback(
      entries.map(
        ([id, isIntersecting]) =>
          ({ target: screen.getByTestId(id), isIntersecting }) as unknown as IntersectionObserverEntry,
      ),
      {} as IntersectionObserver,
    ),
  );

describe('useInView', () => {
  it('watches every element of one margin with one observer and redraws a callback’s changes at once', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => 'b' + i);
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => (commits += 1)}>
        {ids.map((id) => (
          <Box key={id} id={id} margin="50px" />
        ))}
      </Profiler>,
    );
    expect(live()).toHaveLength(1);
    const [observer] = live();
    expect(observer.margin).toBe('50px');
    expect(observer.targets).toHaveLength(12);
    commits = 0;
    // Several entries for one element in a callback: the last one holds.
    await fire(observer, [...ids.map((id): [string, boolean] => [id, true]), ['b3', false]]);
    expect(commits).toBe(1);
    expect(ids.map((id) => screen.getByTestId(id).textContent)).toEqual(
      ids.map((id) => (id === 'b3' ? 'out' : 'in')),
    );
  });

  it('keeps margins apart and lets the observer go with its last element', async () => {
    const view = render(
      <>
        <Box id="a" margin="50px" />
        <Box id="b" margin="50px" />
        <Box id="c" />
      </>,
    );
    const [wide, plain] = live();
    expect([wide, plain].map((o) => [o.margin, o.targets.length])).toEqual([
      ['50px', 2],
      ['0px', 1],
    ]);
    view.rerender(
      <>
        <Box id="b" margin="50px" />
        <Box id="c" />
      </>,
    );
    // "a" left, "b" is still watched by the same observer.
    expect(wide.targets.map((t) => (t as HTMLElement).dataset.testid)).toEqual(['b']);
    expect(wide.disconnected).toBe(false);
    view.unmount();
    expect(live()).toEqual([]);
    // A new element later gets a fresh observer.
    render(<Box id="d" margin="50px" />);
    expect(live()).toHaveLength(1);
    expect(live()[0]).not.toBe(wide);
    await fire(live()[0], [['d', true]]);
    expect(screen.getByTestId('d')).toHaveTextContent('in');
  });

  it('tells every watcher of one element, and keeps watching it while one is left', async () => {
    function Watcher({ target, id }: { target: RefObject<HTMLDivElement | null>; id: string }) {
      return <span data-testid={id}>{String(useInView(target))}</span>;
    }
    function Twice({ both }: { both: boolean }) {
      const ref = useRef<HTMLDivElement>(null);
      return (
        <div ref={ref} data-testid="t">
          <Watcher target={ref} id="w1" />
          {both && <Watcher target={ref} id="w2" />}
        </div>
      );
    }
    const view = render(<Twice both />);
    const [observer] = live();
    await fire(observer, [['t', true]]);
    expect([screen.getByTestId('w1'), screen.getByTestId('w2')].map((w) => w.textContent)).toEqual([
      'true',
      'true',
    ]);
    view.rerender(<Twice both={false} />);
    expect(observer.targets).toHaveLength(1);
    await fire(observer, [['t', false]]);
    expect(screen.getByTestId('w1')).toHaveTextContent('false');
  });

  it('counts every element as visible without IntersectionObserver', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Box id="x" />);
    expect(screen.getByTestId('x')).toHaveTextContent('in');
  });
});
