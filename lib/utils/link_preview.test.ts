import { isValidUrl, readLinkPreview, traiteContent, withWwwHost } from './link_preview';

const PLAIN = '{"title":"T","description":"D","image":"http://i/x.png"}';

describe('traiteContent', () => {
  it.each([
    ['a stored object', PLAIN, { title: 'T', description: 'D', image: 'http://i/x.png' }],
    [
      'every quote escaped, as the back end returns some posts',
      PLAIN.replaceAll('"', '\\"'),
      { title: 'T', description: 'D', image: 'http://i/x.png' },
    ],
    [
      'an escaped quote inside a title',
      '{"title":"Say \\"hi\\"","image":"i"}',
      { title: 'Say "hi"', image: 'i' },
    ],
    [
      'a JSON text holding the JSON',
      JSON.stringify(PLAIN),
      { title: 'T', description: 'D', image: 'http://i/x.png' },
    ],
    ['a JSON text holding the escaped JSON', JSON.stringify('{\\"title\\":\\"T\\"}'), { title: 'T' }],
    // A stored object without any of the three texts is still a preview: the card, not the placeholder.
    ['an empty object', '{}', {}],
    [
      'a key with a value that is no text is left out',
      '{"title":3,"image":null,"description":"D"}',
      { description: 'D' },
    ],
    ['no JSON at all', 'https://example.com/page', null],
    ['cut-off JSON', '{"title":"T"', null],
    ['JSON that is no object', '["T"]', null],
    ['a JSON text that is no JSON', '"just words"', null],
    ['JSON null', 'null', null],
    ['an empty content', '', null],
    ['an absent content', undefined, null],
  ])('%s', (_case, content, expected) => {
    expect(traiteContent(content)).toEqual(expected);
  });

  it.each([
    ['no JSON', 'title: T'],
    ['JSON that is no object', '42'],
    ['nothing', null],
  ])('readLinkPreview gives no map for %s', (_case, content) => {
    // Here "no preview" stays distinct as null, where `traiteContent` turns it into an empty
    // object.
    expect(readLinkPreview(content)).toBeNull();
  });
});

describe('isValidUrl', () => {
  it.each([
    ['https://example.com/a/b?x=1&y=two', true],
    ['http://example.com/path?q=%20', true],
    ['http://a.b', true],
    ['https://example.com/page.', false],
    ['https://exa mple.com', false],
    ['https://example.com/(x)', false],
    [' https://example.com', false],
    ['ftp://example.com', false],
    ['example.com', false],
    ['https://', false],
  ])('%j is %s', (address, expected) => {
    // The last character has a narrower set than the rest, without the full stop, so `page.` fails
    // although `a.b` passes.
    expect(isValidUrl(address)).toBe(expected);
  });
});

describe('withWwwHost', () => {
  it.each([
    ['https://example.com/img.png?s=2', 'https://www.example.com/img.png?s=2'],
    ['http://example.com', 'http://www.example.com'],
    ['http://user@cdn.example.com:8080/a', 'http://user@www.cdn.example.com:8080/a'],
    ['https://www.example.com/img.png', null],
    ['https://wwwfoo.com/img.png', null],
    ['not an address', null],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%j gives %j', (address, expected) => {
    expect(withWwwHost(address)).toBe(expected);
  });
});
