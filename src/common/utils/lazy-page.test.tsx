/*
 * Checks that lazyPage loads a page's code once, shares that load between preload and showing, and
 * starts afresh after a failure. A mocked load function counts the attempts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { lazyPage } from './lazy-page';

afterEach(cleanup);

const Hello = ({ who }: { who: string }) => <p>hello {who}</p>;

describe('lazyPage', () => {
  it('draws a preloaded page in the same pass, loading its code once', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    // The second preload finds the first one's pending promise and reuses it.
    await Promise.all([Page.preload(), Page.preload()]);
    render(<Page who="a" />);
    // No await: a suspended page would only show after the placeholder's pause.
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a page shown before any preload, sharing one load with a preload under way', async () => {
    // Holds the load open, so the page is rendered while its code is still on the way.
    let resolve!: (c: typeof Hello) => void;
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (resolve = r)));
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    render(<Page who="b" />);
    expect(screen.queryByText('hello b')).toBeNull();
    resolve(Hello);
    await preloaded;
    expect(await screen.findByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is silent and the next load tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Page = lazyPage<{ who: string }>(load);
    // preload swallows the rejection, so isLoaded is what tells failure from success.
    await expect(Page.preload()).resolves.toBeUndefined();
    expect(Page.isLoaded()).toBe(false);
    // The failed promise was dropped, so this calls load a second time, which makes the count of 2
    // below.
    await Page.preload();
    expect(Page.isLoaded()).toBe(true);
    render(<Page who="c" />);
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
