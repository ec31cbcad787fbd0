import { describe, expect, it } from 'vitest';
import {
  blankPattern,
  checkPhoneNumberValid,
  collapsedAtEnd,
  containsCapitalLetter,
  containsCharacter,
  containsLowercaseLetter,
  containsNumber,
  divisionPhoneDigitPattern,
  formatDigitPattern,
  getHideName,
  getHidePhoneNum,
  getSafeString,
  removeBlanks,
  ZQPhoneNumberFormatter,
} from './text-utils';

describe('phone grouping', () => {
  it.each([
    ['13800138000', '138 0013 8000'],
    ['1380', '138 0'],
    ['138', '138'],
    ['13', '13'],
    ['', ''],
  ])('divisionPhoneDigitPattern(%j) = %j', (input, out) => {
    expect(divisionPhoneDigitPattern(input)).toBe(out);
  });

  it.each([
    ['12345678', '1234 5678'],
    ['123456789', '1234 5678 9'],
    ['12 ', '12'],
    // Four code points, not four code units: the emoji stays whole.
    ['1😀23456', '1😀23 456'],
  ])('formatDigitPattern(%j) = %j', (input, out) => {
    expect(formatDigitPattern(input)).toBe(out);
  });

  it('formatDigitPattern passes no value through', () => {
    expect(formatDigitPattern(null)).toBeNull();
  });

  const f = new ZQPhoneNumberFormatter();
  const edit = (before: string, after: string) =>
    f.formatEditUpdate(collapsedAtEnd(before), { text: after, selection: { start: 1, end: 1 } });

  it('a twelfth digit is refused and the caret goes to the end', () => {
    const v = edit('138 0013 8000', '138 0013 80001');
    expect(v).toEqual({ text: '138 0013 8000', selection: { start: 13, end: 13 } });
  });

  it('a pasted number keeps only its first eleven digits, prefix included', () => {
    expect(edit('', '+86 138-0013-8000').text).toBe('861 3800 1380');
    expect(f.asFormatter(collapsedAtEnd(''), collapsedAtEnd('1a3b8')).text).toBe('138');
  });

  it('removing blanks gives the bare digits back', () => {
    expect(removeBlanks('138 0013 8000')).toBe('13800138000');
    expect(' 138  0013 8000 '.replace(blankPattern, '')).toBe('13800138000');
  });
});

describe('checkPhoneNumberValid', () => {
  it.each([
    ['13800138000', true],
    ['tel:13800138000', true],
    ['1380013800', false],
    ['13800138000 ', false],
    ['23800138000', false],
  ])('%j → %s', (text, ok) => {
    expect(checkPhoneNumberValid(text)).toBe(ok);
  });
});

describe('masking', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '--'],
    [null, '--'],
    // Eleven characters, one of them outside the basic plane: never cut in half.
    ['1😀800138000', '1😀8****8000'],
  ])('getHidePhoneNum(%j) = %j', (input, out) => {
    expect(getHidePhoneNum(input)).toBe(out);
  });

  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧**娜'],
    ['李', '李'],
    ['', '--'],
    [undefined, '--'],
    ['𠀋明', '𠀋*'],
    ['王𠀋明', '王*明'],
    ['𠀋', '𠀋'],
  ])('getHideName(%j) = %j', (input, out) => {
    expect(getHideName(input)).toBe(out);
  });
});

describe('character tests', () => {
  it.each([
    ['abc，', true],
    ['a_b\\c', false],
    ['a b', false],
    ['x@y', true],
    ['`', true],
    ['《》', true],
    ['-', true],
    ['[', true],
    [']', true],
    ['😀', false],
  ])('containsCharacter(%j) = %s', (text, hit) => {
    expect(containsCharacter(text)).toBe(hit);
  });

  it('tests digits, lower-case and capital letters anywhere, ASCII only', () => {
    expect([containsNumber('ab1'), containsNumber('abc'), containsNumber('１')]).toEqual([
      true,
      false,
      false,
    ]);
    expect([containsLowercaseLetter('ABc'), containsLowercaseLetter('ABC')]).toEqual([true, false]);
    expect([containsCapitalLetter('abC'), containsCapitalLetter('abc'), containsCapitalLetter('Ａ')]).toEqual(
      [true, false, false],
    );
  });
});

describe('getSafeString', () => {
  it('puts a zero-width space between user-perceived characters', () => {
    expect(getSafeString('ab')).toBe('a\u200Bb');
    expect(getSafeString('')).toBe('');
    const family = '👨‍👩‍👧';
    expect(getSafeString('a' + family + 'b')).toBe('a\u200B' + family + '\u200Bb');
  });

  // Plain names take a shortcut past the segmenter; every text must still split where it does.
  it.each([
    '设备编号: DQ-0001',
    '东桥物流 1号仓（南门）',
    'ｶﾞ', // a half-width voiced mark joins the kana before it
    'か\u3099', // so does the combining voiced mark
    'e\u0301', // and a combining accent
    '\r\n', // a line break pair is one character
    '1\uFE0F\u20E3', // a keycap
    '🇨🇳', // a flag
    '한국어', // precomposed Hangul
    '\u1100\u1161\u11A8', // Hangul from jamo
    '仓库A\u200D', // a joiner
    '\uD842\uDFB7', // an ideograph outside the basic plane
  ])('splits %j where the grapheme segmenter does', (text) => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const expected = Array.from(segmenter.segment(text), (s) => s.segment).join('\u200B');
    expect(getSafeString(text)).toBe(expected);
  });
});
