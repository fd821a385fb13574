/*
 * Checks that only plain English counts as supported, with the delegates agreeing with the shared
 * check, that a localisation reports its whole locale text, and that device tags resolve to the
 * one supported locale.
 */
import {
  FallbackCupertinoLocalizationDelegate,
  FallbackMaterialLocalizationDelegate,
  LMLocalizations,
  LMLocalizationsDelegate,
  _isSupportedLocale,
  parseLocale,
  resolveLocale,
  type LMLocale,
} from './internationalization';

const en: LMLocale = { languageCode: 'en' };

describe('localisation', () => {
  // An empty country code gives "en_", whose trailing underscore is cut before the lookup.
  test.each<[LMLocale, boolean]>([
    [en, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'hi', countryCode: 'IN' }, false],
    [{ languageCode: 'de' }, false],
  ])('%o is supported: %s', (locale, supported) => {
    expect(_isSupportedLocale(locale)).toBe(supported);
    for (const delegate of [
      new LMLocalizationsDelegate(),
      new FallbackMaterialLocalizationDelegate(),
      new FallbackCupertinoLocalizationDelegate(),
    ]) {
      expect(delegate.isSupported(locale)).toBe(supported);
    }
  });

  test.each([
    ['en', 'en'],
    ['en_US', 'en_US'],
    ['hi-IN', 'hi_IN'],
  ])('languageCode of %s is the full locale text %s', (tag, text) => {
    expect(new LMLocalizations(parseLocale(tag)).languageCode).toBe(text);
  });

  test.each(['de-DE', 'en-US', 'hi-IN', 'fr'])('a device set to %s resolves to "en"', (tag) => {
    // Only 'en-US' is settled by its language, in the second pass; the German, Hindi and French
    // tags match nothing and take the first supported locale.
    const locale = resolveLocale([parseLocale(tag)], [en]);
    expect(new LMLocalizationsDelegate().load(locale).languageCode).toBe('en');
  });
});
