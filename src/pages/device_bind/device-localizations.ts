import type { Locale, LocalizationsDelegate } from '../../platform/localization';

/** Fixed texts of the onboarding screens; Chinese in every language. */
export class DeviceLocalizations {
  constructor(readonly locale: Locale) {}
}

// Obsolete language codes the toolkit canonicalises before matching.
const OBSOLETE: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas' };

export class DeviceLocalizationsDelegate implements LocalizationsDelegate<DeviceLocalizations> {
  readonly type = 'DeviceLocalizations';

  isSupported(locale: Locale): boolean {
    const code = OBSOLETE[locale.languageCode] ?? locale.languageCode;
    return code === 'en' || code === 'zh';
  }

  load(locale: Locale): DeviceLocalizations {
    return new DeviceLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
