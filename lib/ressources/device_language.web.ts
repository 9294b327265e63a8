// The browser's first preferred language tag: the one expo-localization's getLocales() would list first
// (navigator.languages, else navigator.language), read without working out the currency, separators and
// calendar of every listed language, which start-up does not use.
export function deviceLanguageTag(): string | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav?.languages?.[0] || nav?.language || null;
}
