import { Post } from '../../model/post';
import { galleryFileName } from '../../core/platform/gallery_file_name';
import { galleryItem } from './download_post';
import {
  ADMIN_ROLE,
  capitalised,
  headerEntries,
  offersDownload,
  postTags,
  shiftedCommentCount,
} from './post_entries';
import { reasonAccepted, sendReport, subjectWord } from './report_rules';
import { textPieces } from './text_links';

describe('header entries', () => {
  type Row = [string, boolean | undefined, string | undefined, string];
  // follow icon, report, unfollow, delete
  it.each<Row>([
    ['true', false, undefined, 'F F F T'],
    ['true', true, ADMIN_ROLE, 'F F F T'],
    ['false', false, undefined, 'T T F F'],
    ['false', undefined, undefined, 'T T F F'],
    ['false', true, undefined, 'F T T F'],
    ['false', false, ADMIN_ROLE, 'T T F T'],
    ['false', true, ADMIN_ROLE, 'F T T T'],
    ['yes', false, undefined, 'F F F F'],
    [undefined as unknown as string, true, ADMIN_ROLE, 'F F F T'],
  ])('mine %p, followed %p, role %p: %s', (mine, followExists, role, expected) => {
    const e = headerEntries({ mine, followExists }, role);
    expect([e.followIcon, e.report, e.unfollow, e.delete].map((b) => (b ? 'T' : 'F')).join(' ')).toBe(
      expected,
    );
  });

  it.each([
    ['1', true],
    ['2', true],
    ['3', false],
    ['3.5', false],
    ['4', false],
    [undefined, false],
  ])('type %p offers a download: %p', (type, expected) => {
    expect(offersDownload(type)).toBe(expected);
  });
});

describe('footer texts', () => {
  it.each<[string | undefined, number, string]>([
    ['4', 1, '5'],
    ['4', -1, '3'],
    ['0', -1, '0'],
    ['abc', 1, '1'],
    [undefined, 1, '1'],
    ['12 ', 1, '13'],
  ])('comment count %p moved by %p gives %p', (count, delta, expected) => {
    expect(shiftedCommentCount(count, delta)).toBe(expected);
  });

  it.each<[string | undefined, string]>([
    ['hello world', 'Hello world'],
    ['éclair', 'Éclair'],
    ['', ''],
    [undefined, ''],
  ])('title %p reads %p', (title, expected) => {
    expect(capitalised(title)).toBe(expected);
  });

  it('lists the set tags in order', () => {
    expect(postTags(new Post({ tag1: 'a', tag3: 'c' }))).toEqual(['a', 'c']);
  });

  it('cuts a text into plain pieces and web addresses, leaving a closing stop outside', () => {
    expect(textPieces('see https://a.test/x?y=1. and ftp://no http://b.test')).toEqual([
      { text: 'see ', link: false },
      { text: 'https://a.test/x?y=1', link: true },
      { text: '. and ftp://no ', link: false },
      { text: 'http://b.test', link: true },
    ]);
  });
});

describe('gallery item', () => {
  it.each<[string, string | undefined, object | null]>([
    ['1', 'http://h/m/p.png?x=1', { url: 'http://h/m/p.png?x=1', kind: 'image', name: 'zuvo-7' }],
    ['2', 'http://h/v', { url: 'http://h/v', kind: 'video', name: 'zuvo-7' }],
    ['4', 'text', null],
    ['1', '', null],
  ])('a post of type %p with content %p saves %j', (type, content, expected) => {
    expect(galleryItem({ type, content, id: '7' })).toEqual(expected);
  });

  it.each([
    [{ kind: 'image', name: 'zuvo-7' }, 'zuvo-7.jpg'],
    [{ kind: 'video', name: 'zuvo-7' }, 'zuvo-7.mp4'],
    [{ kind: 'image', name: '../../x y' }, '______x_y.jpg'],
  ] as const)('file name of %j is %p', (item, expected) => {
    expect(galleryFileName(item)).toBe(expected);
  });
});

describe('report rules', () => {
  it.each([
    [1, 'post'],
    [2, 'comment'],
    [3, 'user'],
    [0, 'user'],
    [9, 'user'],
  ])('kind %p reports a %p', (kind, word) => {
    expect(subjectWord(kind)).toBe(word);
  });

  it.each([
    ['', false],
    ['a', false],
    ['  a  ', false],
    ['ab', true],
    [' a b ', true],
  ])('reason %p can be sent: %p', (reason, expected) => {
    expect(reasonAccepted(reason)).toBe(expected);
  });

  it.each([
    [1, 'reportPost', 'p1'],
    [2, 'reportComment', 'c1'],
    [3, 'reportUser', 'u1'],
    [5, 'reportUser', 'u1'],
  ] as const)('kind %p goes to %s with its id and the reason unchanged', async (kind, method, id) => {
    const repo = {
      reportPost: jest.fn(async () => true),
      reportComment: jest.fn(async () => true),
      reportUser: jest.fn(async () => true),
    };
    await sendReport(repo, { kind, postId: 'p1', commentId: 'c1', userId: 'u1' }, ' why "so"\n');
    expect(repo[method]).toHaveBeenCalledWith(id, ' why "so"\n');
    const others = (['reportPost', 'reportComment', 'reportUser'] as const).filter((m) => m !== method);
    for (const m of others) expect(repo[m]).not.toHaveBeenCalled();
  });
});
