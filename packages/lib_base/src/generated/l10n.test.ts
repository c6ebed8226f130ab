/*
 * Checks the path from a locale to its messages: name normalising, table choice with its fallback,
 * and lookup of S through a context. S holds no messages itself but reads the table last loaded,
 * which is shared by the whole module.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, localeName, S, type Locale } from './l10n.ts';

const delegate = new AppLocalizationDelegate();
/**
 * Gives the same answer whatever type is asked for, which is enough because S is the one type
 * looked up here.
 */
const host = (s: S | null) => ({ localizationsOf: () => s });

describe('S', () => {
  it.each([
    [{ languageCode: 'en' }, 'enAppName'],
    [{ languageCode: 'cn' }, 'cn应用名'],
    [{ languageCode: 'en', countryCode: 'US' }, 'enAppName'],
    // No table for it: the text written in the code.
    [{ languageCode: 'zh' }, 'enAppName'],
  ])('load(%o).appName is %s', async (locale, name) => {
    // Read straight after its own load, since a later load changes what every S returns.
    expect((await S.load(locale)).appName).toBe(name);
  });

  it('finds the messages in a context, and fails without them', async () => {
    const s = await S.load({ languageCode: 'en' });
    expect(S.of(host(s))).toBe(s);
    expect(S.maybeOf(host(null))).toBeNull();
    expect(S.maybeOf({})).toBeNull();
    expect(() => S.of(undefined)).toThrow(/No instance of S/);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'cn' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
    [{ languageCode: 'fr' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    // Only the language code counts: en with GB passes, while zh with CN fails because "zh" is not
    // "cn".
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never reloads', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('localeName', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('%o is %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});
