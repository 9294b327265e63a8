import { atScrollEnd, countOf, editEndsReply, moreLine } from './discussion_rules';
import { linkParts, openableAddress } from './linked_text';

describe('discussion rules', () => {
  it.each([
    [1199.5, 800, 2000, true],
    [1199, 800, 2000, false],
    [1200, 800, 2000, true],
    [0, 800, 0, false],
  ])('offset %s, viewport %s, content %s: at the end %s', (offset, viewport, content, end) => {
    expect(atScrollEnd(offset, viewport, content)).toBe(end);
  });

  it.each([
    [5, 2, { kind: 'previous', remaining: 3 }],
    [5, 5, { kind: 'hide' }],
    [1, 3, { kind: 'hide' }],
  ])('%s replies with %s held: %o', (nb, held, line) => {
    expect(moreLine(nb, held)).toEqual(line);
  });

  it.each([
    [undefined, '', false],
    ['bob', '@bob', false],
    ['bob', '@bo', true],
  ])('reply to %s, text %j ends the reply mode: %s', (name, text, ends) => {
    expect(editEndsReply(name, text)).toBe(ends);
  });

  it.each([
    ['12', 12],
    [' 3 ', 3],
    ['x', 0],
    [undefined, 0],
  ])('count %j reads %s', (text, n) => expect(countOf(text)).toBe(n));
});

describe('links in text', () => {
  it('cuts a text into plain runs and web addresses', () => {
    expect(linkParts('see https://a.io/x and www.b.org.')).toEqual([
      { text: 'see ', link: false },
      { text: 'https://a.io/x', link: true },
      { text: ' and ', link: false },
      { text: 'www.b.org', link: true },
      { text: '.', link: false },
    ]);
  });

  it.each([
    ['https://a.io', 'https://a.io'],
    ['HTTP://a.io', 'HTTP://a.io'],
    ['www.b.org', 'https://www.b.org'],
    ['javascript:alert(1)', null],
    ['intent://x', null],
  ])('a tap on %s opens %s', (link, opened) => expect(openableAddress(link)).toBe(opened));
});
