import type { Locale } from '@/platform/localization';

/** The screens' delegates serve English and Chinese (both with the Chinese texts). */
export function isEnOrZh(locale: Locale): boolean {
  return locale.languageCode === 'en' || locale.languageCode === 'zh';
}

/** The table for the locale's language, else the one under the fallback code. */
export function pickTable<T>(tables: Readonly<Record<string, T>>, locale: Locale, fallback: string): T {
  return Object.hasOwn(tables, locale.languageCode) ? tables[locale.languageCode] : tables[fallback];
}

/** A table made on first use and kept for every later caller. */
export function lazyTable<T>(make: () => T): () => T {
  let table: T | undefined;
  return () => (table ??= make());
}
