/** @jest-environment jsdom */
import { deviceLanguageTag } from './device_language.web';

describe("the browser's language tag", () => {
  // The values set below shadow the browser's own, on its prototype, until they are taken away.
  afterEach(() => {
    for (const key of ['languages', 'language']) Reflect.deleteProperty(window.navigator, key);
  });

  const set = (languages: string[] | undefined, language: string | undefined) => {
    Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
  };

  it.each([
    [['ru-RU', 'en-US'], 'en-US', 'ru-RU'],
    [[], 'ru', 'ru'],
    [undefined, 'de-DE', 'de-DE'],
    [[], '', null],
  ])('is the first of %p, else %p', (languages, language, tag) => {
    set(languages, language);
    expect(deviceLanguageTag()).toBe(tag);
  });
});
