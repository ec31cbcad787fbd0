import { useState } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { assignSlots, VirtualRows } from './virtual-rows';

// A view of 500 px over rows of 50 px, scrolled by setting scrollTop and sending a scroll event
// (jsdom lays nothing out).
vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@tanstack/react-virtual')>();
  return {
    ...actual,
    observeElementRect: ((_instance, onRect) => {
      onRect({ width: 390, height: 500 });
      return () => {};
    }) as typeof actual.observeElementRect,
  };
});

describe('assignSlots', () => {
  it.each([
    { name: 'a first window', prev: [], rows: [0, 1, 2], want: [0, 1, 2] },
    // Rows 0 and 1 left, 3 and 4 came: they take the places 0 and 1; row 2 keeps its own.
    {
      name: 'a step down',
      prev: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      rows: [2, 3, 4],
      want: [2, 0, 1],
    },
    {
      name: 'a step back up',
      prev: [
        [2, 2],
        [3, 0],
        [4, 1],
      ],
      rows: [0, 1, 2],
      want: [0, 1, 2],
    },
    {
      name: 'a wider window',
      prev: [
        [0, 0],
        [1, 1],
      ],
      rows: [1, 2, 3],
      want: [1, 0, 2],
    },
    {
      name: 'a jump',
      prev: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      rows: [50, 51],
      want: [0, 1],
    },
  ])('$name', ({ prev, rows, want }) => {
    const before = new Map(prev as [number, number][]);
    const placed = assignSlots(before, rows);
    expect(rows.map((r) => placed.get(r))).toEqual(want);
    // Asked again for the same rows: the same places.
    expect(assignSlots(placed, rows)).toEqual(placed);
  });
});

function List({ count }: { count: number }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      {scroller && (
        <VirtualRows
          as="ul"
          itemAs="li"
          count={count}
          estimateSize={50}
          scrollElement={scroller}
          renderRow={(i) => <span>row {i}</span>}
        />
      )}
    </div>
  );
}

describe('VirtualRows while scrolling', () => {
  it('hands the elements of rows scrolled out to the rows scrolled in, each showing its own row', async () => {
    const view = render(<List count={200} />);
    const scroller = view.getByTestId('scroller');
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        top = v;
      },
    });
    const drawn = () => [...scroller.querySelectorAll('li')];
    const shown = () =>
      drawn().map((li) => [li.dataset.index, li.getAttribute('aria-posinset'), li.textContent]);
    await vi.waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    const first = drawn();
    expect(first[0].textContent).toBe('row 0');

    for (const to of [1200, 2400, 600, 5000]) {
      top = to;
      await act(async () => {
        scroller.dispatchEvent(new Event('scroll'));
        await new Promise((r) => setTimeout(r, 0));
      });
      const firstRow = Math.floor(to / 50);
      const rows = shown();
      // The rows in view are drawn, each element telling its own row.
      expect(rows.map(([i]) => Number(i))).toContain(firstRow + 5);
      for (const [i, place, text] of rows) {
        expect(place).toBe(String(Number(i) + 1));
        expect(text).toBe(`row ${i}`);
      }
      // Rows came with no new elements, as far as the first rows' elements went round.
      const reused = drawn().filter((li) => first.includes(li)).length;
      expect(reused).toBe(Math.min(first.length, drawn().length));
    }
  });
});
