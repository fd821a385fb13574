import { createContext, useContext } from 'react';

/**
 * The app speaks English only. The root resolves the device's locale against the one
 * supported language and hands the result to the screens that format dates.
 */

/** A locale: a language code and, for a regional variant, a country code (which may be empty). */
export interface LMLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** "en", or "en_US" for a locale with a country; "en_" for an empty country code. */
export function localeText(locale: LMLocale): string {
  return locale.countryCode === undefined
    ? locale.languageCode
    : `${locale.languageCode}_${locale.countryCode}`;
}

/** Reads a tag such as "en", "en-US" or "en_US". */
export function parseLocale(tag: string): LMLocale {
  const [languageCode, ...rest] = tag.split(/[-_]/);
  const countryCode = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return countryCode === undefined
    ? { languageCode }
    : { languageCode, countryCode: countryCode.toUpperCase() };
}

export function languages(): string[] {
  return ['en'];
}

export function _isSupportedLocale(locale: LMLocale): boolean {
  let text = localeText(locale);
  if (text.endsWith('_')) text = text.slice(0, -1);
  return languages().includes(text);
}

/** The localisation in force for the app's screens. */
export class LMLocalizations {
  readonly locale: LMLocale;

  constructor(locale: LMLocale) {
    this.locale = locale;
  }

  /** The locale's full text form ("en", "en_US"), not only its language. */
  get languageCode(): string {
    return localeText(this.locale);
  }
}

/** Loads one kind of localised texts for a locale, at once. */
export interface LMLocalizationsDelegateOf<T> {
  isSupported(locale: LMLocale): boolean;
  load(locale: LMLocale): T;
  shouldReload(old: LMLocalizationsDelegateOf<T>): boolean;
}

export class LMLocalizationsDelegate implements LMLocalizationsDelegateOf<LMLocalizations> {
  isSupported(locale: LMLocale): boolean {
    return _isSupportedLocale(locale);
  }
  load(locale: LMLocale): LMLocalizations {
    return new LMLocalizations(locale);
  }
  shouldReload(): boolean {
    return false;
  }
}

/** US-English labels of the standard controls, whatever the locale. */
export interface StandardControlLabels {
  readonly backButtonTooltip: string;
  readonly closeButtonLabel: string;
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly searchFieldLabel: string;
}

export const usEnglishControlLabels: StandardControlLabels = Object.freeze({
  backButtonTooltip: 'Back',
  closeButtonLabel: 'Close',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  searchFieldLabel: 'Search',
});

class FallbackControlLabelsDelegate implements LMLocalizationsDelegateOf<StandardControlLabels> {
  isSupported(locale: LMLocale): boolean {
    return _isSupportedLocale(locale);
  }
  load(): StandardControlLabels {
    return usEnglishControlLabels;
  }
  shouldReload(): boolean {
    return false;
  }
}

/** The standard Material-style controls' labels in US English. */
export class FallbackMaterialLocalizationDelegate extends FallbackControlLabelsDelegate {}

/** The standard iOS-style controls' labels in US English. */
export class FallbackCupertinoLocalizationDelegate extends FallbackControlLabelsDelegate {}

/**
 * The supported locale for the device's preferred ones: the first exact match, else the first
 * one of the same language, else the first supported locale. With English alone, always "en".
 */
export function resolveLocale(preferred: readonly LMLocale[], supported: readonly LMLocale[]): LMLocale {
  for (const wanted of preferred) {
    const exact = supported.find((locale) => localeText(locale) === localeText(wanted));
    if (exact) return exact;
  }
  for (const wanted of preferred) {
    const sameLanguage = supported.find((locale) => locale.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0];
}

/** The device's preferred locale as the platform's date formatting reports it. */
export function deviceLocales(): LMLocale[] {
  try {
    return [parseLocale(Intl.DateTimeFormat().resolvedOptions().locale)];
  } catch {
    return [];
  }
}

const defaultLocalizations = new LMLocalizations({ languageCode: 'en' });

export const LMLocalizationsContext = createContext<LMLocalizations>(defaultLocalizations);

/** The localisation that the root installed above the calling screen (one always is). */
export function useLMLocalizations(): LMLocalizations {
  return useContext(LMLocalizationsContext);
}
