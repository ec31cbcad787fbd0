/*
 * Provides the material-design texts in real Chinese and English versions, unlike the screens'
 * tables. The delegate accepts both languages and returns the matching constant itself, with no
 * wrapper object around it. The hook finds that table through the shared type string and gives
 * null when the scope has none; there is no module fallback here.
 */
import { useLocalizations, type Locale, type LocalizationsDelegate } from '@/platform/localization';
import { isEnOrZh, pickTable } from './supported';

/** The few toolkit texts of the material-design views the app shows. */
export interface MaterialLocalizations {
  readonly backButtonTooltip: string;
  readonly closeButtonLabel: string;
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly searchFieldLabel: string;
  readonly modalBarrierDismissLabel: string;
}

const zh: MaterialLocalizations = {
  backButtonTooltip: '返回',
  closeButtonLabel: '关闭',
  okButtonLabel: '确定',
  cancelButtonLabel: '取消',
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  searchFieldLabel: '搜索',
  modalBarrierDismissLabel: '关闭',
};

const en: MaterialLocalizations = {
  backButtonTooltip: 'Back',
  closeButtonLabel: 'Close',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select all',
  searchFieldLabel: 'Search',
  modalBarrierDismissLabel: 'Dismiss',
};

export const MATERIAL_LOCALIZATIONS_TYPE = 'MaterialLocalizations';

/** The toolkit's own material-design texts, per language. */
export class DefaultMaterialLocalizationsDelegate implements LocalizationsDelegate<MaterialLocalizations> {
  /**
   * This instance is created as the module loads and reads the type constant at once, so that
   * constant must stay declared above the class.
   */
  static readonly delegate = new DefaultMaterialLocalizationsDelegate();
  readonly type = MATERIAL_LOCALIZATIONS_TYPE;
  isSupported(locale: Locale): boolean {
    return isEnOrZh(locale);
  }
  load(locale: Locale): MaterialLocalizations {
    // The shorthand turns the constants' names into the lookup keys, so renaming zh or en would
    // break the match with the language code. Code 'zh' finds the Chinese table; one without a
    // key, such as 'fr', would get the English one.
    return pickTable({ zh, en }, locale, 'en');
  }
  shouldReload(_old: LocalizationsDelegate<MaterialLocalizations>): boolean {
    return false;
  }
}

export function useMaterialLocalizations(): MaterialLocalizations | null {
  return useLocalizations<MaterialLocalizations>(MATERIAL_LOCALIZATIONS_TYPE);
}
