import { initializeMessages, lookupMessage } from './intl/messages_all.ts';

/** A locale as the localisation layer sees it. */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

/** What a page's context offers the localisation lookups: the objects loaded for its locale. */
export interface LocalizationsHost {
  localizationsOf<T>(type: abstract new (...args: never[]) => T): T | null | undefined;
}

// Outdated codes and their replacements.
const LANGUAGE_REPLACEMENTS: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const COUNTRY_REPLACEMENTS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** "en", or "en_US" with a country; outdated codes replaced. */
export function localeName(locale: Locale): string {
  const language = locale.languageCode.toLowerCase();
  const lang = LANGUAGE_REPLACEMENTS[language] ?? language;
  const countryCode = (locale.countryCode ?? '').toUpperCase();
  if (countryCode === '') return lang;
  return `${lang}_${COUNTRY_REPLACEMENTS[countryCode] ?? countryCode}`;
}

function isHost(context: unknown): context is LocalizationsHost {
  return (
    typeof context === 'object' &&
    context !== null &&
    typeof (context as LocalizationsHost).localizationsOf === 'function'
  );
}

/** The app's messages. */
export class S {
  /** Loads the messages of a locale and makes it the current one. */
  static async load(locale: Locale): Promise<S> {
    await initializeMessages(localeName(locale));
    return new S();
  }

  /** The messages of the context's locale; null when the context has none. */
  static maybeOf(context: unknown): S | null {
    return (isHost(context) ? context.localizationsOf(S) : null) ?? null;
  }

  /** The messages of the context's locale; an error when the context has none. */
  static of(context: unknown): S {
    const s = S.maybeOf(context);
    if (!s)
      throw new Error(
        'No instance of S present in the context: add AppLocalizationDelegate to the localisation delegates',
      );
    return s;
  }

  get appName(): string {
    return lookupMessage('appName');
  }
}

/** Loads `S` for the app's locales, "en" and "cn". */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'cn' }];

  isSupported(locale: Locale): boolean {
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
