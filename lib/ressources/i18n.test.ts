import type { Preferences } from '../core/platform/ports';
import {
  changeLocale,
  currentLocale,
  i18next,
  initI18n,
  LOCALE_KEY,
  localeForTag,
  loadTranslation,
} from './i18n';

class MemoryPreferencesForTest implements Preferences {
  failReads = false;
  constructor(private readonly values: Record<string, string> = {}) {}
  async getString(key: string) {
    if (this.failReads) throw new Error('store unavailable');
    return this.values[key] ?? null;
  }
  async setString(key: string, value: string) {
    this.values[key] = value;
  }
  async remove(key: string) {
    delete this.values[key];
  }
}

describe('translations', () => {
  it.each([
    ['ru', 'ru-RU'],
    ['ru-UA', 'ru-RU'],
    ['ru_RU', 'ru-RU'],
    ['en-US', 'en-EN'],
    ['de-DE', 'en-EN'],
    ['', 'en-EN'],
    [null, 'en-EN'],
  ])('device language %p starts in %s', (tag, locale) => {
    expect(localeForTag(tag)).toBe(locale);
  });

  const PLURAL = /_(zero|one|two|few|many|other)$/;

  it('both files hold the same keys, none empty; a counted key has every plural form of its language', async () => {
    const en = await loadTranslation('en-EN');
    const ru = await loadTranslation('ru-RU');
    const bases = (file: Record<string, string>) => [
      ...new Set(Object.keys(file).map((k) => k.replace(PLURAL, ''))),
    ];
    expect(bases(ru).sort()).toEqual(bases(en).sort());
    for (const [key, text] of [...Object.entries(en), ...Object.entries(ru)])
      expect([key, text.trim()]).not.toEqual([key, '']);
    for (const [lang, file] of [
      ['en', en],
      ['ru', ru],
    ] as const) {
      const forms = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
      const counted = new Set(
        Object.keys(file)
          .filter((k) => PLURAL.test(k))
          .map((k) => k.replace(PLURAL, '')),
      );
      for (const key of counted) for (const form of forms) expect(file).toHaveProperty(`${key}_${form}`);
    }
  });

  it.each([
    ['ru-RU', 1, 'пост'],
    ['ru-RU', 3, 'поста'],
    ['ru-RU', 5, 'постов'],
    ['ru-RU', 11, 'постов'],
    ['ru-RU', 21, 'пост'],
    ['ru-RU', 22, 'поста'],
    ['ru-RU', 1.5, 'поста'],
    ['en-EN', 1, 'post'],
    ['en-EN', 0, 'posts'],
    ['en-EN', 21, 'posts'],
  ] as const)('%s counts %d as "%s"', async (locale, count, word) => {
    await initI18n(new MemoryPreferencesForTest(), locale);
    expect(i18next.t('pb', { count })).toBe(word);
    expect(i18next.t('publication', { count })).toBe(word);
  });

  it('starts in the device language, then keeps the saved choice over it', async () => {
    const prefs = new MemoryPreferencesForTest();
    await initI18n(prefs, 'ru-RU');
    expect(currentLocale()).toBe('ru-RU');
    expect(i18next.t('loading')).toBe('Загрузка…');

    await changeLocale('en-EN');
    expect(i18next.t('loading')).toBe('Loading…');
    expect(await prefs.getString(LOCALE_KEY)).toBe('en-EN');

    await initI18n(prefs, 'ru-RU'); // next start: the choice wins over the device
    expect(currentLocale()).toBe('en-EN');
  });

  it('ignores an unknown saved value and an unreadable store', async () => {
    const prefs = new MemoryPreferencesForTest({ [LOCALE_KEY]: 'fr-FR' });
    await initI18n(prefs, 'ru');
    expect(currentLocale()).toBe('ru-RU');
    prefs.failReads = true;
    await initI18n(prefs, 'en');
    expect(currentLocale()).toBe('en-EN');
  });
});
