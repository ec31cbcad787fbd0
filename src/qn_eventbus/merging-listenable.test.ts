/*
 * Checks that a merged listenable passes adding and removing a listener on to its children,
 * tolerating null and undefined ones, and how it prints itself.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '@/platform/observable';
import { MergingListenable } from './merging-listenable';

describe('MergingListenable', () => {
  it('adds and removes one listener on every present child', () => {
    const a = new ValueNotifier(0);
    const b = new ValueNotifier('x');
    const merged = new MergingListenable([a, null, b, undefined]);
    let calls = 0;
    const listener = () => calls++;
    merged.addListener(listener);
    a.value = 1;
    b.value = 'y';
    // One call from each child's change; the merged object adds none of its own.
    expect(calls).toBe(2);
    merged.removeListener(listener);
    a.value = 2;
    b.value = 'z';
    expect(calls).toBe(2);
    expect(a.hasListeners || b.hasListeners).toBe(false);
  });

  it('describes itself by its children', () => {
    const child = { addListener() {}, removeListener() {}, toString: () => 'Child' };
    // The null child gets no listener but still appears in the text.
    expect(String(new MergingListenable([child, null]))).toBe('Listenable.merge([Child, null])');
    expect(String(new MergingListenable([]))).toBe('Listenable.merge([])');
  });
});
