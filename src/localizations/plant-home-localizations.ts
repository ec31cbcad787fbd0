/*
 * Supplies the dashboard's texts through a locale-bound object from the scope, or through a table
 * of its own when the scope has none. The language code still selects between two classes, but
 * their texts are equal, so the choice does not show on screen.
 */
import { useLocalizations, type Locale, type LocalizationsDelegate } from '@/platform/localization';
import { isEnOrZh, lazyTable, pickTable } from './supported';

/** Texts of the device dashboard. */
export interface LocalizationString {
  readonly title: string;
  readonly tips: string;
  readonly deviceNum: string;
  readonly weekOnOff: string;
  readonly deviceOnlineNum: string;
  readonly deviceOfflineNum: string;
  readonly checkMore: string;
  readonly deviceCode: string;
  readonly noDataDevice: string;
}

/**
 * Registered under 'en' although its texts are Chinese. A change to one text here must be repeated
 * in ChString, or the languages drift apart and the test that compares them fails.
 */
export class EnString implements LocalizationString {
  readonly title = '设备在线率';
  readonly tips = '近7日上下线次数';
  readonly deviceNum = '设备总数: ';
  readonly weekOnOff = '近7日设备上下线记录';
  readonly deviceOnlineNum = '在线设备';
  readonly deviceOfflineNum = '离线设备';
  readonly checkMore = '更多';
  readonly deviceCode = '设备编号: ';
  readonly noDataDevice = '暂无设备';
}

export class ChString implements LocalizationString {
  readonly title = '设备在线率';
  readonly tips = '近7日上下线次数';
  readonly deviceNum = '设备总数: ';
  readonly weekOnOff = '近7日设备上下线记录';
  readonly deviceOnlineNum = '在线设备';
  readonly deviceOfflineNum = '离线设备';
  readonly checkMore = '更多';
  readonly deviceCode = '设备编号: ';
  readonly noDataDevice = '暂无设备';
}

export class PlantHomeLocalizations {
  static readonly type = 'PlantHomeLocalizations';
  static readonly localizedValues: Readonly<Record<string, LocalizationString>> = {
    en: new EnString(),
    zh: new ChString(),
  };
  readonly locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  get currentLocalization(): LocalizationString {
    // Here the fallback is 'en', so code 'fr' yields the EnString table, while the login texts
    // fall back to 'zh'.
    return pickTable(PlantHomeLocalizations.localizedValues, this.locale, 'en');
  }
}

export class HomeLocalizationsDelegate implements LocalizationsDelegate<PlantHomeLocalizations> {
  /**
   * The type is PlantHomeLocalizations despite the delegate's shorter name, so it does not answer
   * lookups for the home shell's HomeLocalizations.
   */
  readonly type = PlantHomeLocalizations.type;
  isSupported(locale: Locale): boolean {
    return isEnOrZh(locale);
  }
  load(locale: Locale): PlantHomeLocalizations {
    return new PlantHomeLocalizations(locale);
  }
  shouldReload(_old: LocalizationsDelegate<PlantHomeLocalizations>): boolean {
    return false;
  }
}

export function usePlantHomeLocalizations(): PlantHomeLocalizations | null {
  return useLocalizations<PlantHomeLocalizations>(PlantHomeLocalizations.type);
}

const ownTable = lazyTable(() => new ChString());

/** The dashboard's table: the scope's, else this file's own. */
export function usePlantHomeStrings(): LocalizationString {
  // Uses a ChString when the scope gives null, whatever the language.
  return usePlantHomeLocalizations()?.currentLocalization ?? ownTable();
}
