// The onboarding screens' delegate, which start-up installs. It only notes the locale: the texts
// come with the bind pages (device-localizations.ts), so they stay out of the first screen's code.
import type { Locale, LocalizationsDelegate } from '@/platform/localization';

// Obsolete language codes the toolkit canonicalises before matching.
const OBSOLETE: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas' };

export const languageOf = (locale: Locale) => OBSOLETE[locale.languageCode] ?? locale.languageCode;

/** What the delegate loads: the locale whose onboarding texts the bind pages show. */
export class DeviceLocale {
  static readonly type = 'DeviceLocalizations';
  constructor(readonly locale: Locale) {}
}

export class DeviceLocalizationsDelegate implements LocalizationsDelegate<DeviceLocale> {
  readonly type = DeviceLocale.type;

  isSupported(locale: Locale): boolean {
    const code = languageOf(locale);
    return code === 'en' || code === 'zh';
  }

  load(locale: Locale): DeviceLocale {
    return new DeviceLocale(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
