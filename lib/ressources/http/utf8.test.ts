import { decodeUtf8, decodeUtf8Portable } from './utf8';

// The reference is the WHATWG decoder that node ships, keeping a byte-order mark as the app does.
const reference = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

describe.each([
  ['decodeUtf8', decodeUtf8],
  ['the written-out decoder', decodeUtf8Portable],
])('%s matches the WHATWG decoder', (_name, decode) => {
  it.each([
    ['ASCII', [0x61, 0x62]],
    ['two, three and four bytes', [0xd0, 0x9f, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ['a stray continuation byte', [0x61, 0x80, 0x62]],
    ['a truncated sequence before ASCII', [0xe2, 0x82, 0x41]],
    ['a truncated sequence at the end', [0x61, 0xf0, 0x9f, 0x98]],
    ['an overlong encoding', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['a surrogate code point', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['invalid lead bytes', [0xff, 0xfe, 0xf5]],
    ['a leading byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
  ])('%s', (_, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(decode(input)).toBe(reference.decode(input));
  });

  it('decodes a long text in chunks', () => {
    const text = 'é€😀a'.repeat(10000);
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });
});
