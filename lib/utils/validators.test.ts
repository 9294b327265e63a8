/*
 * Runs tables of accepted and rejected strings through the four static checks of Validators, one
 * table per check. Each row becomes its own test, with the text shown as JSON in the title so that
 * spaces and line breaks stay visible. The rows are independent, because the checks keep no state
 * between calls.
 */
import { Validators } from './validators';

describe('Validators', () => {
  // The domain takes letters, digits, hyphens and dots, so the underscore fails, while a dot is
  // not required.
  it.each([
    ['jane.doe@example.com', true],
    ['o’brien@example.com', true], // typographic apostrophe, as phone keyboards type it
    ["o'brien@example.com", true], // ASCII apostrophe
    ['user@localhost', true], // a bare host after the at sign
    ['user@exa_mple.com', false],
    ['user.example.com', false],
    ['user@', false],
    ['@example.com', false],
    ['jane doe@example.com', false],
    ['jané@example.com', false],
  ])('isValidEmail(%j) is %s', (text, expected) => {
    expect(Validators.isValidEmail(text)).toBe(expected);
  });

  // Five and six characters mark the lower limit; the 33-character row shows there is no upper
  // one.
  it.each([
    ['abcde', false],
    ['abcdef', true],
    ['Abc123456789012345678901234567890', true],
    ['abc_def', false],
    ['abc def', false],
    ['abcdéf', false],
    ['иванов', false],
  ])('isValidUsername(%j) is %s', (text, expected) => {
    expect(Validators.isValidUsername(text)).toBe(expected);
  });

  // Only the plain space is allowed as white space, so a line break fails, and spaces alone fail
  // for lack of a visible character.
  it.each([
    ['Jane Doe', true],
    ['Иван Петров', true],
    ['Иван Петров 2', true],
    ['Йосиф', true],
    ['И\u0306осиф', true], // "й" typed as "и" plus a combining breve
    ['José Ñúñez', true],
    ['李小龙', true],
    ['a', true],
    [' x ', true],
    ['', false],
    [' ', false],
    ['   ', false],
    ['Jane!', false],
    ['Jane\nDoe', false],
    ['Jane_Doe', false],
    ['😀', false],
  ])('isValidName(%j) is %s', (text, expected) => {
    expect(Validators.isValidName(text)).toBe(expected);
  });

  it.each([
    ['https://example.com', true],
    ['http://example.com/path/to?q=1&r=two', true],
    ['HTTPS://Example.COM/A', true],
    ['https://user:pw@example.com:8443/x', true],
    ['http://[::1]:8080/', true],
    ['https://ru.wikipedia.org/wiki/Москва', true],
    ['https://пример.рф', true],
    ['https://example.com/a%20b', true],
    ['https://example.com/?', true],
    ['example.com', false], // no scheme
    ['www.example.com/page', false],
    ['mailto:jane@example.com', false], // only web addresses
    ['ftp://example.com/file', false],
    ['javascript:alert(1)', false],
    ['https://example.com/page#top', false], // a fragment
    ['https://', false],
    ['https:///path', false],
    ['https:example.com', false],
    ['https://exa mple.com', false],
    ['https://example.com/a b', false],
    ['https://example.com/%zz', false],
    ['https://example.com:99999/', false],
    ['https://example.com:80a/', false],
    ['https://-bad-.com', false],
    ['https://a..b', false],
    ['https://a@b@c.com', false],
    ['https://example.com/<script>', false],
    ['http://[::1', false],
    ['', false],
    ['%', false],
  ])('isValidUrl(%j) is %s, without throwing', (text, expected) => {
    expect(Validators.isValidUrl(text)).toBe(expected);
  });
});
