import { traiteContent } from './link_preview';

describe('traiteContent', () => {
  it.each([
    [
      'a stored object',
      '{"title":"T","description":"D","image":"http://i/x.png"}',
      { title: 'T', description: 'D', image: 'http://i/x.png' },
    ],
    ['escaped quotes, as the back end returns them', '{\\"title\\":\\"T\\"}', { title: 'T' }],
    [
      'a key with a value that is no text is left out',
      '{"title":3,"image":null,"description":"D"}',
      { description: 'D' },
    ],
    ['no JSON at all', 'https://example.com/page', {}],
    ['cut-off JSON', '{"title":"T"', {}],
    ['JSON that is no object', '["T"]', {}],
    ['JSON null', 'null', {}],
    ['an empty content', '', {}],
    ['an absent content', undefined, {}],
  ])('%s', (_case, content, expected) => {
    expect(traiteContent(content)).toEqual(expected);
  });
});
