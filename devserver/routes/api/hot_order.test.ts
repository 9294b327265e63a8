// The main feed's order: votes weighed down by age, each post scored once, ties kept newest first.
import type { PostRecord } from '../../records';
import { hottest } from './feed_routes';

/**
 * Milliseconds, the unit of the timestamps that hottest subtracts from its clock.
 */
const HOUR = 3600_000;
/**
 * A fixed clock, passed to hottest as well, so each post is exactly as old as its row says.
 */
const NOW = 1_700_000_000_000;

/** A post `hoursOld` hours old with a net vote count; ids tell them apart. */
const post = (id: string, hoursOld: number, upVotes = 0, downVotes = 0, nbComments = 0): PostRecord => ({
  id,
  title: id,
  content: '',
  type: '4',
  timestamp: String(NOW - hoursOld * HOUR),
  userId: '1',
  thumbnail: '',
  url: '',
  upVotes: String(upVotes),
  downVotes: String(downVotes),
  nbComments: String(nbComments),
});

describe('hottest', () => {
  // The close rows follow from (votes + 1) / (hours + 2)^1.5. Four comments count as two votes, so
  // b scores 3 / 5.20 = 0.58 against 0.38 for a; the hit scores 501 / 132.6 = 3.8 against 0.35 for
  // the fresh post.
  it.each<[string, PostRecord[], string[]]>([
    ['more votes first at the same age', [post('a', 1, 1), post('b', 1, 9)], ['b', 'a']],
    ['a newer post first at the same votes', [post('old', 30, 5), post('new', 1, 5)], ['new', 'old']],
    ['down votes count against', [post('a', 1, 5, 5), post('b', 1, 1)], ['b', 'a']],
    ['comments count half a vote', [post('a', 1, 1), post('b', 1, 0, 0, 4)], ['b', 'a']],
    [
      'equal scores in the order given (newest first)',
      [post('x', 2), post('y', 2), post('z', 2)],
      ['x', 'y', 'z'],
    ],
    [
      'a day-old hit above a fresh post with none',
      [post('fresh', 0), post('hit', 24, 500)],
      ['hit', 'fresh'],
    ],
    ['nothing from nothing', [], []],
  ])('puts %s', (_rule, posts, ids) => {
    expect(hottest(posts, NOW).map((p) => p.id)).toEqual(ids);
  });

  it('leaves the list it was given as it was', () => {
    // The higher score stands last, so sorting in place would show up as b before a.
    const posts = [post('a', 1), post('b', 1, 9)];
    hottest(posts, NOW);
    expect(posts.map((p) => p.id)).toEqual(['a', 'b']);
  });
});
