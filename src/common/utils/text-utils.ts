// Small pure helpers over texts shared by many screens.
import { createElement, type ImgHTMLAttributes, type ReactElement } from 'react';
import { assetImageProps } from '@/ui_kit/asset';

/** Blanks around digit groups; remove every match to get the bare digits of a typed phone number. */
export const blankPattern = /\s+\b|\b\s/g;

/** Removes every match of `blankPattern`. */
export function removeBlanks(text: string): string {
  return text.replace(blankPattern, '');
}

// ---- character tests ----

const numberPattern = /.*[0-9]+.*/;
const lowercasePattern = /.*[a-z]+.*/;
const capitalPattern = /.*[A-Z]+.*/;
// The special characters the password-strength display counts; no letters, digits, "_", "\" or blanks.
const characterPattern = /[~!#$%^&*()=+[\]{}'";:/?.,><|\-@`！·￥…—（）、；：。，》《]/;

export function containsNumber(text: string): boolean {
  return numberPattern.test(text);
}

export function containsLowercaseLetter(text: string): boolean {
  return lowercasePattern.test(text);
}

export function containsCapitalLetter(text: string): boolean {
  return capitalPattern.test(text);
}

export function containsCharacter(text: string): boolean {
  return characterPattern.test(text);
}

// ---- phone numbers ----

/** The text ends with 1 and ten more digits; what stands before them is not looked at. */
export function checkPhoneNumberValid(text: string): boolean {
  return /1[0-9]\d{9}$/.test(text);
}

// Lengths and cuts below count code points, so a character outside the basic plane is never split
// into a lone surrogate; for texts of the basic plane this is the same as counting code units.
const chars = (text: string): string[] => Array.from(text);

/** Groups of four characters separated by one blank. */
export function formatDigitPattern(text: string): string;
export function formatDigitPattern(text: string | null | undefined): string | null;
export function formatDigitPattern(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  // The "u" flag makes "." one code point, so a character outside the basic plane stays whole.
  const spaced = text.replace(/(.{4})/gu, '$1 ');
  return spaced.endsWith(' ') ? spaced.slice(0, -1) : spaced;
}

/** The 3-4-4 grouping of a phone number. */
export function divisionPhoneDigitPattern(text: string): string {
  const list = chars(text);
  if (list.length < 3) return formatDigitPattern(text);
  const joined = list.slice(0, 3).join('') + ' ' + formatDigitPattern(list.slice(3).join(''));
  return joined.endsWith(' ') ? joined.slice(0, -1) : joined;
}

export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its selection (the caret when start equals end). */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Applied by a field on every edit: the value before and after it in, the value to show out. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Keeps the first eleven digits of whatever was typed or pasted, grouped 3-4-4, caret at the end. */
export class ZQPhoneNumberFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = (newValue.text.match(/[0-9]/g) ?? []).slice(0, 11).join('');
    return collapsedAtEnd(divisionPhoneDigitPattern(digits));
  }

  /** The same operation as a plain formatter function. */
  readonly asFormatter: TextInputFormatter = (o, n) => this.formatEditUpdate(o, n);
}

// ---- masking ----

export function getHidePhoneNum(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return '--';
  const list = chars(phone);
  if (list.length !== 11) return '--';
  return list.slice(0, 3).join('') + '****' + list.slice(7).join('');
}

export function getHideName(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return '--';
  const list = chars(name);
  if (list.length === 1) return name;
  if (list.length === 2) return list[0] + '*';
  return list[0] + '*'.repeat(list.length - 2) + list[list.length - 1];
}

// ---- display ----

let graphemes: Intl.Segmenter | null = null;

// Characters that each stand alone as a user-perceived character: printable ASCII, CJK ideographs,
// kana and CJK punctuation without the combining marks, full-width ASCII. Names and codes are
// almost always made of these, and then each code unit is a character of its own; the grapheme
// segmenter (slow to create and to run on a phone) is left for the rest.
const singleUnitText = /^[\x20-\x7E\u3000-\u3029\u3030-\u303F\u3041-\u3096\u309B-\u30FF\u4E00-\u9FFF\uFF01-\uFF5E]*$/;

/** Lets a line break between any two user-perceived characters (a zero-width space between each two). */
export function getSafeString(text: string): string {
  if (text === '') return '';
  if (singleUnitText.test(text)) return text.split('').join('\u200B');
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment).join('\u200B');
}

/** The asset image "images/<name>.png" at its natural size. */
export function getImageView(name: string, props?: ImgHTMLAttributes<HTMLImageElement>): ReactElement {
  return createElement('img', {
    ...assetImageProps('images/' + name + '.png'),
    alt: '',
    draggable: false,
    ...props,
  });
}

/** The screen's logical height over that of the 667-high reference phone. */
export function getScreenRatio(): number {
  return window.innerHeight / 667.0;
}
