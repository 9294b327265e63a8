import { StringUtils } from './string_utils';
import { NotreParseur, resolveImageAddress, videoIdOf, type VideoSite } from './notre_parseur';

const SITE: VideoSite = { host: 'vids.test', shortHost: 'vd.to', thumbnailBase: 'https://thumbs.test' };
const PAGE = 'https://news.test/articles/today.html';
const THUMB = (id: string) => `https://thumbs.test/vi/${id}/mqdefault.jpg`;

const doc = (head: string, body = '') => `<html><head>${head}</head><body>${body}</body></html>`;
const og = (property: string, content?: string) =>
  content === undefined
    ? `<meta property="${property}">`
    : `<meta property="${property}" content="${content}">`;

function scrape(html: string, url = PAGE): string {
  return new NotreParseur('https://default.test/link.png', SITE).getDataFromResponse(html, url);
}

describe('NotreParseur.getDataFromResponse', () => {
  it.each<[string, string, string, Record<string, string> | 'failed']>([
    ['nothing to read', doc(''), PAGE, { type: 'normal' }],
    [
      'a fragment gets an implied head and body',
      '<title>Frag</title><img src="/i.png">',
      PAGE,
      {
        title: 'Frag',
        image: 'https://news.test/i.png',
        description: 'Frag',
        type: 'normal',
      },
    ],
    [
      'full Open Graph, keys after "og:", og:type replaced',
      doc(
        og('og:title', 'T') +
          og('og:description', 'D') +
          og('og:image', 'https://cdn.test/a.png') +
          og('og:type', 'article') +
          og('og:image:width', '640'),
      ),
      PAGE,
      { title: 'T', description: 'D', image: 'https://cdn.test/a.png', type: 'normal', 'image:width': '640' },
    ],
    [
      'a later tag of the same key wins',
      doc(og('og:title', 'A') + og('og:title', 'B')),
      PAGE,
      { title: 'B', type: 'normal' },
    ],
    [
      'blog:author gives the key author',
      doc(og('blog:author', 'Ann')),
      PAGE,
      { author: 'Ann', type: 'normal' },
    ],
    ['an empty optional value is skipped', doc(og('og:site_name', '')), PAGE, { type: 'normal' }],
    [
      'relative og:image keeps the directory and scheme',
      doc(og('og:image', 'pic.png')),
      PAGE,
      { image: 'https://news.test/articles/pic.png', type: 'normal' },
    ],
    [
      'root-relative og:image',
      doc(og('og:image', '/a.png')),
      'http://h.test:8080/x/y',
      { image: 'http://h.test:8080/a.png', type: 'normal' },
    ],
    [
      'empty og:image is dropped; the first body img stands in',
      doc(og('og:image', ''), '<img src="b.png"><img src="c.png">'),
      PAGE,
      { image: 'https://news.test/articles/b.png', type: 'normal' },
    ],
    ['a non-web og:image is dropped', doc(og('og:image', 'javascript:alert(1)')), PAGE, { type: 'normal' }],
    [
      'a present og:image is not replaced by an img',
      doc(og('og:image', 'https://cdn.test/a.png'), '<img src="b.png">'),
      PAGE,
      { image: 'https://cdn.test/a.png', type: 'normal' },
    ],
    [
      'absolute img src in the body',
      doc('', '<img src="https://cdn.test/z.png">'),
      PAGE,
      { image: 'https://cdn.test/z.png', type: 'normal' },
    ],
    ['img without src gives nothing', doc('', '<img alt="x">'), PAGE, { type: 'normal' }],
    [
      'empty og:title takes the title element without quotes',
      doc(og('og:title', '') + '<title>Say "hi"</title>'),
      PAGE,
      { title: 'Say hi', description: 'Say  hi ', type: 'normal' },
    ],
    [
      'a present description stays',
      doc(og('og:description', 'Mine') + '<meta name="description" content="Meta">'),
      PAGE,
      { description: 'Mine', type: 'normal' },
    ],
    [
      'missing description: the meta description',
      doc('<meta name="description" content="Meta"><title>T</title>'),
      PAGE,
      { title: 'T', description: 'Meta', type: 'normal' },
    ],
    [
      'missing description: else the title text',
      doc('<title>T</title>'),
      PAGE,
      { title: 'T', description: 'T', type: 'normal' },
    ],
    [
      'quotes and backslashes become blanks',
      doc('<meta property="og:title" content="a &quot;b&quot; c\\">'),
      PAGE,
      { title: 'a  b  c ', type: 'normal' },
    ],
    ['og tags in the body are not read', doc('', og('og:title', 'Body')), PAGE, { type: 'normal' }],
    [
      'watch address',
      doc(''),
      'https://www.vids.test/watch?v=abcdefghijk',
      { image: THUMB('abcdefghijk'), type: 'youtube' },
    ],
    [
      'm. host, embed path',
      doc(''),
      'https://m.vids.test/embed/abcdefghij_',
      { image: THUMB('abcdefghij_'), type: 'youtube' },
    ],
    ['short link', doc(''), 'https://vd.to/abcdefghi-k', { image: THUMB('abcdefghi-k'), type: 'youtube' }],
    [
      'short link with www.',
      doc(''),
      'https://www.vd.to/abcdefghi-k',
      { image: THUMB('abcdefghi-k'), type: 'youtube' },
    ],
    ['video site without an id', doc(''), 'https://vids.test/channel/x', 'failed'],
    [
      'a video address inside the query is not the site',
      doc(''),
      'https://news.test/?u=https://vids.test/watch?v=abcdefghijk',
      { type: 'normal' },
    ],
    [
      'a look-alike host is not the site',
      doc(''),
      'https://vids.test.evil.test/watch?v=abcdefghijk',
      { type: 'normal' },
    ],
    [
      'a relative og:image with dot segments, by the URL rules',
      doc(og('og:title', 'T') + og('og:image', '../up/b.png')),
      'https://example.com/dir/page.html',
      { title: 'T', image: 'https://example.com/up/b.png', type: 'normal' },
    ],
    [
      "an embed on the site's privacy-enhanced host",
      doc('<title>V</title>'),
      'https://www.vids-nocookie.test/embed/abcdefghijk',
      { title: 'V', description: 'V', image: THUMB('abcdefghijk'), type: 'youtube' },
    ],
  ])('%s', (_name, html, url, expected) => {
    const out = scrape(html, url);
    if (expected === 'failed') expect(out).toBe('failed');
    else expect(JSON.parse(out)).toEqual(expected);
  });

  it('prints its progress lines in a development build', () => {
    const lines: unknown[][] = [];
    jest.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void lines.push(values));
    const html = doc(og('og:title', 'T'));
    const record = scrape(html);
    expect(lines).toEqual([
      ['state of failed 0', false],
      ['the response yoyo ', html],
      ['ogTagTitle ', 'title'],
      ['ogTagValue ', 'T'],
      ['state of failed 1', false],
      ['WARNING - WebPageParser - ', PAGE],
      ['WARNING - WebPageParser - image might be empty. Tag <img> was not found.'],
      ['state of failed 2', false],
      ['state of failed 3', false],
      ['Map to STRING ', record],
    ]);
    lines.length = 0;
    // A big page shows its start only.
    scrape(doc('', 'x'.repeat(5000)));
    const [, page] = lines.find(([first]) => first === 'the response yoyo ')!;
    expect(page).toMatch(/^<html><head><\/head><body>x+\.\.\. \(5039 characters\)$/);
    expect((page as string).length).toBeLessThan(600);
    lines.length = 0;
    scrape(doc(''), 'https://vd.to/abcdefghijk');
    expect(lines).toContainEqual(['this is thumbnail ', THUMB('abcdefghijk')]);
    lines.length = 0;
    scrape(doc(''), 'https://vids.test/x');
    expect(lines).toContainEqual(['catch error']);
    expect(lines.at(-1)).toEqual(['state of failed 3', true]);
    jest.restoreAllMocks();
  });

  it('keeps the order in which keys were first set', () => {
    const out = scrape(doc(og('og:image', 'https://i.test/a.png') + og('og:title', 'T')));
    expect(Object.keys(JSON.parse(out) as object)).toEqual(['image', 'title', 'type']);
  });

  it('clears the failed flag on the next call', () => {
    const parser = new NotreParseur('', SITE);
    expect(parser.getDataFromResponse(doc(''), 'https://vids.test/x')).toBe('failed');
    expect(parser.getDataFromResponse(doc(''), PAGE)).toBe('{"type":"normal"}');
    expect(parser.failed).toBe(false);
  });

  it('gives records that the readers decode back to the same values', () => {
    const fixtures = [
      doc('<meta property="og:title" content="He said &quot;no\\&quot;"><title>x\\"y</title>'),
      doc('<meta name="description" content="a\\"b \\\\ c">', '<img src="q&quot;.png">'),
      doc('<title>Tab\tand\nline</title>'),
    ];
    for (const html of fixtures) {
      const record = scrape(html);
      const values = JSON.parse(record) as Record<string, string>;
      const read = JSON.parse(StringUtils.removeBackSlashBeforeDoubleQuotes(record)) as Record<
        string,
        string
      >;
      expect(read).toEqual(values);
      for (const v of Object.values(values)) expect(v).not.toMatch(/["\\]/);
    }
  });
});

describe('resolveImageAddress', () => {
  it.each([
    ['https://a.test/x.png', PAGE, 'https://a.test/x.png'],
    ['//cdn.test/x.png', PAGE, 'https://cdn.test/x.png'],
    ['x.png', 'http://h.test', 'http://h.test/x.png'],
    ['  ', PAGE, null],
    ['ftp://h.test/x.png', PAGE, null],
    ['data:image/png;base64,AAAA', PAGE, null],
    ['../up/b.png', 'https://example.com/dir/page.html', 'https://example.com/up/b.png'],
    ['./b.png?s=2#top', 'https://example.com/dir/page.html', 'https://example.com/dir/b.png?s=2#top'],
    ['../../../b.png', 'https://example.com/a/page.html', 'https://example.com/b.png'],
    ['/x/./y/../z.png', 'https://example.com/dir/page.html', 'https://example.com/x/z.png'],
    ['img/..', 'https://example.com/dir/', 'https://example.com/dir/'],
    ['b.png', 'https://example.com:8443/dir/page.html?q=1', 'https://example.com:8443/dir/b.png'],
  ])('%s on %s', (ref, page, expected) => {
    expect(resolveImageAddress(ref, page)).toBe(expected);
  });
});

describe('videoIdOf', () => {
  it.each([
    ['abcdefghijk', 'abcdefghijk'],
    ['https://www.vids-nocookie.test/embed/abcdefghijk', 'abcdefghijk'],
    ['https://vids-nocookie.test/embed/abcdefghijk', 'abcdefghijk'],
    // The privacy-enhanced host serves embeds only; the old misspelt host is no host of the site.
    ['https://www.vids-nocookie.test/watch?v=abcdefghijk', null],
    ['https://www.vids.test-nocookie/embed/abcdefghijk', null],
    ['https://vids.test/watch?feature=x&v=abcdefghijk', 'abcdefghijk'],
    ['https://vids.test/watch?v=short', null],
    ['https://vd.to/', null],
  ])('%s', (address, id) => {
    expect(videoIdOf(address, SITE)).toBe(id);
  });
});
