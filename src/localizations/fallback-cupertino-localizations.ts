/*
 * Holds a fixed English table of iOS-style texts and the delegate that hands it out whatever the
 * locale is. The hook looks the table up in the surrounding localization scope by the same type
 * string that the delegate carries, so the two must stay equal. When the scope holds nothing under
 * that string the hook gives null, and the caller has to deal with it.
 */
import { useLocalizations, type Locale, type LocalizationsDelegate } from '@/platform/localization';

/** The toolkit's default texts of its iOS-style views. */
export interface CupertinoLocalizations {
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly alertDialogLabel: string;
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
  readonly todayLabel: string;
  readonly searchTextFieldPlaceholderLabel: string;
  readonly modalBarrierDismissLabel: string;
}

export const DefaultCupertinoLocalizations: CupertinoLocalizations = {
  cutButtonLabel: 'Cut',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  alertDialogLabel: 'Alert',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
  todayLabel: 'Today',
  searchTextFieldPlaceholderLabel: 'Search',
  modalBarrierDismissLabel: 'Dismiss',
};

export const CUPERTINO_LOCALIZATIONS_TYPE = 'CupertinoLocalizations';

/** Gives the default iOS-style texts for every locale, so those views never lack a table. */
export class FallbackCupertinoLocalizationsDelegate implements LocalizationsDelegate<CupertinoLocalizations> {
  readonly type = CUPERTINO_LOCALIZATIONS_TYPE;
  isSupported(_locale: Locale): boolean {
    return true;
  }
  load(_locale: Locale): CupertinoLocalizations {
    // Callers share this one object and get no copy. As its content does not depend on the locale,
    // shouldReload can stay false.
    return DefaultCupertinoLocalizations;
  }
  shouldReload(_old: LocalizationsDelegate<CupertinoLocalizations>): boolean {
    return false;
  }
}

export function useCupertinoLocalizations(): CupertinoLocalizations | null {
  return useLocalizations<CupertinoLocalizations>(CUPERTINO_LOCALIZATIONS_TYPE);
}
