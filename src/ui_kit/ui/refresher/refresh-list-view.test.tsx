import { afterEach, describe, expect, it } from 'vitest';
import { dropHiddenCaret } from './refresh-list-view';

describe('dropHiddenCaret', () => {
  afterEach(() => {
    document.getSelection()?.removeAllRanges();
    document.body.innerHTML = '';
  });

  it.each([
    // What focusing a page's title leaves behind: dropped.
    { name: 'a caret in a title', html: '<h1 id="at">标题</h1>', at: 'at', focus: null, kept: false },
    {
      name: 'a selected word',
      html: '<p id="at">设备名称</p>',
      at: 'at',
      focus: null,
      kept: true,
      extent: 2,
    },
    {
      name: 'a caret in editable text',
      html: '<div contenteditable id="at">可编辑</div>',
      at: 'at',
      focus: null,
      kept: true,
    },
    {
      name: 'a caret beside a focused field',
      html: '<div id="at">搜索<input id="field"></div>',
      at: 'at',
      focus: 'field',
      kept: true,
    },
  ])('$name', ({ html, at, focus, kept, extent }) => {
    document.body.innerHTML = html;
    if (focus) document.getElementById(focus)!.focus();
    const text = document.getElementById(at)!.firstChild!;
    const selection = document.getSelection()!;
    selection.collapse(text, 0);
    if (extent) selection.extend(text, extent);
    dropHiddenCaret(document);
    expect(selection.rangeCount).toBe(kept ? 1 : 0);
  });
});
