// Translations: one JSON file per locale; the device locale at first start, the user's choice afterwards.
// English, the fallback, comes with the app; another language's file loads when it is first chosen (its
// own small chunk on the web), so the first screen carries one file.
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Preferences } from '../core/platform/ports';
import { reportError } from '../core/report_error';
import en from './langs/en-EN.json';

/** Supported locales, the first being the fallback. */
export const LOCALES = ['en-EN', 'ru-RU'] as const;
export type AppLocale = (typeof LOCALES)[number];

/** Preferences key of the chosen locale. */
export const LOCALE_KEY = 'locale';

type Translation = Record<string, string>;

const translationLoaders: Record<AppLocale, () => Promise<Translation>> = {
  'en-EN': async () => en,
  'ru-RU': () => import('./langs/ru-RU.json').then((m) => m.default),
};

/** The texts of a locale; rejects when its file cannot be loaded. */
export function loadTranslation(locale: AppLocale): Promise<Translation> {
  return translationLoaders[locale]();
}

/** Makes sure i18next holds the locale's texts before it is shown. */
async function ensureTranslation(locale: AppLocale): Promise<void> {
  if (i18next.hasResourceBundle(locale, 'translation')) return;
  i18next.addResourceBundle(locale, 'translation', await loadTranslation(locale));
}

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
  let lng: AppLocale = isAppLocale(saved) ? saved : localeForTag(deviceTag);
  const resources: Partial<Record<AppLocale, { translation: Translation }>> = {
    [LOCALES[0]]: { translation: en },
  };
  if (lng !== LOCALES[0]) {
    try {
      resources[lng] = { translation: await loadTranslation(lng) };
    } catch (error) {
      // Its file did not arrive: the app starts in English rather than not at all.
      reportError(error, `translations ${lng}`);
      lng = LOCALES[0];
    }
  }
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
    for (const [locale, bundle] of Object.entries(resources))
      if (!i18next.hasResourceBundle(locale, 'translation'))
        i18next.addResourceBundle(locale, 'translation', bundle.translation);
    await i18next.changeLanguage(lng);
  }
  return i18next;
}

export function currentLocale(): AppLocale {
  return isAppLocale(i18next.language) ? i18next.language : LOCALES[0];
}

/**
 * Switches the language at run time and remembers the choice on the device; rejects, with the language
 * unchanged, when the locale's texts cannot be loaded.
 */
export async function changeLocale(locale: AppLocale): Promise<void> {
  await ensureTranslation(locale);
  await i18next.changeLanguage(locale);
  await prefs?.setString(LOCALE_KEY, locale);
}

export { i18next };
