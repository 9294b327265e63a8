// Translations: one JSON file per locale; the device locale at first start, the user's choice afterwards.
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Preferences } from '../core/platform/ports';
import en from './langs/en-EN.json';
import ru from './langs/ru-RU.json';

/** Supported locales, the first being the fallback. */
export const LOCALES = ['en-EN', 'ru-RU'] as const;
export type AppLocale = (typeof LOCALES)[number];

/** Preferences key of the chosen locale. */
export const LOCALE_KEY = 'locale';

export const translations: Record<AppLocale, Record<string, string>> = { 'en-EN': en, 'ru-RU': ru };

/** The supported locale for a device language tag ("ru", "ru-RU", "ru_UA" → ru-RU); English otherwise. */
export function localeForTag(tag: string | null | undefined): AppLocale {
  const language = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return LOCALES.find((l) => l.toLowerCase().startsWith(language + '-')) ?? LOCALES[0];
}

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/** The language and country codes of a locale ("ru-RU" → ru, RU). */
export function splitLocale(locale: AppLocale): { languageCode: string; countryCode: string } {
  const [languageCode, countryCode] = locale.split('-');
  return { languageCode, countryCode };
}

let prefs: Preferences | null = null;

/**
 * Starts the translation layer: the saved choice if there is one, else the device's language.
 * `deviceTag` is the device's first preferred language tag (expo-localization).
 */
export async function initI18n(preferences: Preferences, deviceTag: string | null): Promise<I18n> {
  prefs = preferences;
  let saved: string | null = null;
  try {
    saved = await preferences.getString(LOCALE_KEY);
  } catch {
    saved = null; // an unreadable preference falls back to the device language
  }
  const lng = isAppLocale(saved) ? saved : localeForTag(deviceTag);
  const resources = Object.fromEntries(LOCALES.map((l) => [l, { translation: translations[l] }]));
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources,
      lng,
      fallbackLng: LOCALES[0],
      supportedLngs: [...LOCALES],
      // Locale names are kept whole ("en-EN"): there is no "en" resource to fall back to.
      load: 'currentOnly',
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  } else {
    await i18next.changeLanguage(lng);
  }
  return i18next;
}

export function currentLocale(): AppLocale {
  return isAppLocale(i18next.language) ? i18next.language : LOCALES[0];
}

/** Switches the language at run time and remembers the choice on the device. */
export async function changeLocale(locale: AppLocale): Promise<void> {
  await i18next.changeLanguage(locale);
  await prefs?.setString(LOCALE_KEY, locale);
}

export { i18next };
