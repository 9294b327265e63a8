// The device's first preferred language tag ("ru-RU"), or null when it names none.
import { getLocales } from 'expo-localization';

export function deviceLanguageTag(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}
