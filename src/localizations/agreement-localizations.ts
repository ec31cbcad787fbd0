import { useLocalizations, type Locale, type LocalizationsDelegate } from '@/platform/localization';
import { isEnOrZh, lazyTable, pickTable } from './supported';

/** Texts of the first-start consent screen. */
export interface LocalizationString {
  readonly disagree: string;
  readonly agreeContinue: string;
  readonly thanks: string;
}

export class ChString implements LocalizationString {
  readonly disagree = '不同意';
  readonly agreeContinue = '同意并继续';
  readonly thanks = '感谢您信任并使用【DorvaneQuenlo·物流】！';
}

export class AgreeLocalizations {
  static readonly type = 'AgreeLocalizations';
  static readonly localizedValues: Readonly<Record<string, LocalizationString>> = { zh: new ChString() };
  readonly locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  get currentLocalization(): LocalizationString {
    return pickTable(AgreeLocalizations.localizedValues, this.locale, 'zh');
  }
}

/** The consent screen's delegate (a different class from the login texts' delegate of the same name). */
export class LoginLocalizationsDelegate implements LocalizationsDelegate<AgreeLocalizations> {
  readonly type = AgreeLocalizations.type;
  isSupported(locale: Locale): boolean {
    return isEnOrZh(locale);
  }
  load(locale: Locale): AgreeLocalizations {
    return new AgreeLocalizations(locale);
  }
  shouldReload(_old: LocalizationsDelegate<AgreeLocalizations>): boolean {
    return false;
  }
}

/** The scope's instance, or null outside a scope that registered the delegate. */
export function useAgreeLocalizations(): AgreeLocalizations | null {
  return useLocalizations<AgreeLocalizations>(AgreeLocalizations.type);
}

const ownTable = lazyTable(() => new ChString());

/** The consent screen's table: the scope's, else this file's own. */
export function useAgreeStrings(): LocalizationString {
  return useAgreeLocalizations()?.currentLocalization ?? ownTable();
}
